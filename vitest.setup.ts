import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import 'fake-indexeddb/auto';

// The router scrolls on navigation; jsdom has no layout to scroll.
window.scrollTo = () => {};

afterEach(() => {
  cleanup();
  localStorage.clear();
});
