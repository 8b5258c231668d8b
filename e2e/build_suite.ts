// The browser suite's build (the app and the harness) on its own: `npm test` makes it beside
// the static checks and then runs the suite with E2E_PREBUILT=1, which uses it as it is.
import { buildForSuite } from './support/builds';
import { E2E_DIST } from './support/e2e_settings';

await buildForSuite(E2E_DIST);
