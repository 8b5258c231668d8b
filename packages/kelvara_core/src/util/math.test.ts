/*
 * Runs the rounding over a table of halves, negatives and zeros.
 */
import { expect, test } from 'vitest';
import { roundHalfAway } from './math';

test.each([
  [2.5, 3],
  [-2.5, -3],
  [0.5, 1],
  [-0.5, -1],
  [2.4, 2],
  [-2.6, -3],
  [1250075, 1250075],
  [-0, 0],
  [-0.4, 0],
])('roundHalfAway(%d) is %d', (value, rounded) => {
  // Object.is tells -0 from 0: for -0.4 the product is -0, and adding 0 makes it 0.
  expect(Object.is(roundHalfAway(value), rounded)).toBe(true);
});
