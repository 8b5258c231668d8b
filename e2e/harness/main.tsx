// The browser suite's own page, served beside the app from the test build and
// never part of the shipped bundle. Without `?page=` it only offers the
// suite `window.orvantaHarness` (seeding the app's storage); with
// `?page=<name>` it shows `pages/<name>.tsx` alone in a role-app scope.
import { HARNESS_MARK } from './harness_api';
import type { HarnessPageModule } from './harness_page';
import { seed } from './seed';

const pages = import.meta.glob<HarnessPageModule>('./pages/*.tsx');
const pageName = (path: string) => path.replace(/^\.\/pages\//, '').replace(/\.tsx$/, '');

async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new Error('the harness page has no #root element');
  document.documentElement.dataset.harness = HARNESS_MARK;
  window.orvantaHarness = { seed };
  const params = new URLSearchParams(location.search);
  const name = params.get('page');
  if (name === null) return;
  const { showMissing, showPage } = await import('./harness_frame');
  const load = pages[`./pages/${name}.tsx`];
  if (!load) return showMissing(root, name, Object.keys(pages).map(pageName).sort());
  await showPage(root, name, load, params);
}

void main();
