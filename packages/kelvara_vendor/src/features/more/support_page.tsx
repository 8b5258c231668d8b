// The support conversations as a full page over the "More" tab. It is fetched when first
// opened: the threads and the chat bring the long-list and chat widgets, which the tab
// itself does not need.

import { KitPage } from 'kelvara_core/widgets/page_route';
import { SupportThreadsScreen } from 'kelvara_core/widgets/support_screens';

export default function SupportPage(props: { onClose: () => void }) {
  return (
    <KitPage onClose={props.onClose}>
      <SupportThreadsScreen onBack={props.onClose} />
    </KitPage>
  );
}
