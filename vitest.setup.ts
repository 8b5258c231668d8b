import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import 'fake-indexeddb/auto';
import { loadErrorTexts } from 'kelvara_core/l10n/error_text';

// The messages of the backend's error codes, which the app fetches after its start, are there
// for every component test.
await loadErrorTexts();

// `findBy…` and `waitFor` give a loaded machine (the whole suite runs in parallel) five
// seconds before they fail, instead of one.
configure({ asyncUtilTimeout: 5_000 });

// The router scrolls on navigation; jsdom has no layout to scroll.
window.scrollTo = () => {};

afterEach(() => {
  cleanup();
  localStorage.clear();
});
