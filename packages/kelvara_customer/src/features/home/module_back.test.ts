import { describe, expect, it } from 'vitest';
import { moduleEntryStep } from './module_back';

const marked = { kelvaraHomeModule: true };

describe('the home entry of a chosen module', () => {
  it.each([
    ['a module chosen on the home', true, '/home', {}, 'mark'],
    ['a module chosen on its marked entry', true, '/home', marked, null],
    ['the module cleared on its marked entry', false, '/home', marked, 'unmark'],
    ['nothing chosen on an unmarked home', false, '/home', {}, null],
    // The home stays drawn under a page opened above it: that page's entry is not the home's.
    ['a module still chosen while an order page is shown', true, '/order/o-1', {}, null],
    ['the module cleared while a marked order entry is shown', false, '/order/o-1', marked, null],
  ] as const)('%s', (_, chosen, pathname, state, step) => {
    expect(moduleEntryStep(chosen, { pathname, state })).toBe(step);
  });
});
