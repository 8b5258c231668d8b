// The store's avatar as the merchant's headers show it. It will carry the store's story
// ring and add badge once the merchant's stories are in the app; until then it shows the
// avatar it is given as it is.

import type { ReactNode } from 'react';

export function StoryAvatar(props: { children: ReactNode }) {
  return <>{props.children}</>;
}
