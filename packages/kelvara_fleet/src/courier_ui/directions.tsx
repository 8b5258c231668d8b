// Opening the directions to a stop as a full page on the page stack. The page and its map
// load only when it first opens, so the screens that offer directions stay light.

import { KitPage } from 'kelvara_core/widgets/page_route';
import type { PageStack } from 'kelvara_core/widgets/page_stack';
import { LoadingView } from 'kelvara_core/widgets/state_views';
import { lazy, Suspense } from 'react';
import type { DirectionsStop } from './directions_screen';

export type { DirectionsStop } from './directions_screen';

const DirectionsScreen = lazy(() =>
  import('./directions_screen').then((m) => ({ default: m.DirectionsScreen })),
);

/** Shows the directions to `stop` until the courier goes back; settles then. */
export async function openDirections(pages: PageStack, stop: DirectionsStop): Promise<void> {
  await pages.open<void>((page) => (
    <KitPage onClose={() => page.close()}>
      <Suspense fallback={<LoadingView count={4} testId="directions_loading" />}>
        <DirectionsScreen {...stop} onBack={() => page.close()} />
      </Suspense>
    </KitPage>
  ));
}
