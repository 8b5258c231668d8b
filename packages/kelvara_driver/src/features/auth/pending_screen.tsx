// "/pending": the shared pending page with the driver's message.

import { PendingPage } from 'kelvara_fleet/courier_ui/approval_pages';
import { driverPair } from '../../l10n/driver_l10n';

const pendingMessage = driverPair((l10n) => l10n.pendingMessage);

export default function PendingScreen() {
  return <PendingPage message={pendingMessage} />;
}
