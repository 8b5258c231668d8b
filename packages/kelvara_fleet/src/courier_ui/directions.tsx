// Opening the directions to a stop as a full page on the page stack. The page and its map
// load only when it first opens, so the screens that offer directions stay light.

import { lazy, Suspense } from 'react';
import { KitPage } from '../widgets/page_route';
import { LoadingView } from '../widgets/state_views';
import type { DirectionsStop } from './directions_screen';
import type { PageStack } from './page_stack';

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
