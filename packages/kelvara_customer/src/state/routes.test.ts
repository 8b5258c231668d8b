/*
 * Compares the strings the path builders return with literal paths, then asks the guest rule about
 * paths on both sides of its border. Nothing is mounted or navigated: both parts are plain
 * functions over strings, so the cases share no state and can run in any order.
 */
import { describe, expect, test } from 'vitest';
import { guestCanOpen, Routes } from './routes';

describe('Routes', () => {
  // The two encodings differ on a space: a path segment turns "AB 12" into "AB%2012", while a
  // query value turns "rice & beans" into "rice+%26+beans".
  test.each([
    [Routes.store('s1'), '/store/s1'],
    [Routes.storeReels('s1'), '/store/s1/reels'],
    [Routes.order('o-77'), '/order/o-77'],
    [Routes.complaint('o1'), '/order/o1/complaint'],
    [Routes.pay('o1'), '/pay/o1'],
    [Routes.product('p_9'), '/product/p_9'],
    [Routes.campaign('c1'), '/campaign/c1'],
    [Routes.brand('9'), '/brands/9'],
    [Routes.condition('d2'), '/condition/d2'],
    [Routes.category('GROCERY', 'c4'), '/category/GROCERY/c4'],
    [Routes.category('FOOD', 'c4', 'c5'), '/category/FOOD/c4?sub=c5'],
    [Routes.categoriesOf('PHARMACY'), '/categories?module=PHARMACY'],
    [Routes.searchFor('rice & beans'), '/search?q=rice+%26+beans'],
    [Routes.trackLink('AB 12', 'x/y'), '/track/AB%2012?t=x%2Fy'],
  ])('%s is %s: ordinary ids come out as they are', (built, path) => {
    expect(built).toBe(path);
  });

  // Encoding the slash is what keeps "../wallet" one segment: the dots stay as they are, but
  // "..%2Fwallet" no longer climbs a level.
  test.each([
    [Routes.store('a/b'), '/store/a%2Fb'],
    [Routes.order('7?x=1'), '/order/7%3Fx%3D1'],
    [Routes.pay('o/1?x'), '/pay/o%2F1%3Fx'],
    [Routes.complaint('o#1'), '/order/o%231/complaint'],
    [Routes.product('p#top'), '/product/p%23top'],
    [Routes.storeReels('../wallet'), '/store/..%2Fwallet/reels'],
    [Routes.category('FOOD', 'c/1', 'a&b'), '/category/FOOD/c%2F1?sub=a%26b'],
  ])('an id that holds "/", "?" or "#" cannot change the route: %s', (built, path) => {
    expect(built).toBe(path);
  });
});

describe('guestCanOpen', () => {
  // "/brands" and "/brands/9" both pass through one prefix that has no closing slash.
  test.each([
    '/home',
    '/search',
    '/shopping-list',
    '/cart',
    '/location',
    '/pick-location',
    '/reels',
    '/offers',
    '/scan',
    '/categories',
    '/brands',
    '/brands/9',
    '/condition/d1',
    '/campaign/c1',
    '/track/AB12',
    '/category/FOOD/c1',
    '/store/s1',
    '/store/s1/reels',
    '/product/p1',
  ])('a guest may stay on %s', (path) => {
    expect(guestCanOpen(path)).toBe(true);
  });

  // The last three are near misses: "/categories" and "/home" match only as whole paths, and the
  // "/condition/" prefix needs its closing slash.
  test.each([
    '/orders',
    '/favorites',
    '/profile',
    '/checkout',
    '/wallet',
    '/addresses',
    '/order/o1',
    '/pay/o1',
    '/categories/x',
    '/homes',
    '/condition',
  ])('%s needs an account', (path) => {
    expect(guestCanOpen(path)).toBe(false);
  });
});
