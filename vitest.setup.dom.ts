import { cleanup, configure } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach } from 'vitest';
import 'fake-indexeddb/auto';

// Runs before every component test file; the files of a worker share its document.

// `findBy…` and `waitFor` give a loaded machine (the whole suite runs in parallel) five
// seconds before they fail, instead of one.
configure({ asyncUtilTimeout: 5_000 });

// The router scrolls on navigation; jsdom has no layout to scroll.
window.scrollTo = () => {};

// Each file starts with empty databases, as on a fresh phone.
globalThis.indexedDB = new IDBFactory();

afterEach(() => {
  cleanup();
  localStorage.clear();
});
