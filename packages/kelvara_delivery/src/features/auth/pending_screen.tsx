// "/pending": the shared pending page with the courier's message.

import { PendingPage } from 'kelvara_fleet/courier_ui/approval_pages';

export default function PendingScreen() {
  return <PendingPage />;
}
