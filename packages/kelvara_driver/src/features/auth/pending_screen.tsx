// "/pending": the shared pending page with the driver's message.

import { PendingPage } from 'kelvara_core/courier_ui/approval_pages';
import { pendingMessage } from '../../l10n/driver_texts';

export default function PendingScreen() {
  return <PendingPage message={pendingMessage} />;
}
