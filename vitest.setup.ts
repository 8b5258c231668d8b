import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import 'fake-indexeddb/auto';

// `findBy…` and `waitFor` give a loaded machine (the whole suite runs in parallel) five
// seconds before they fail, instead of one.
configure({ asyncUtilTimeout: 5_000 });

// The router scrolls on navigation; jsdom has no layout to scroll.
window.scrollTo = () => {};

afterEach(() => {
  cleanup();
  localStorage.clear();
});
