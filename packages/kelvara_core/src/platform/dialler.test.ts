// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { BrowserDialler, MemoryDialler } from './dialler';

test('the browser dialler follows a "tel:" link of the number and leaves nothing behind', async () => {
  const followed: string[] = [];
  // Listening on the document works only because the link is attached to the body when clicked:
  // the click of a detached link would not bubble up to here.
  const follow = (event: MouseEvent) => {
    const link = event.target as HTMLAnchorElement;
    followed.push(link.getAttribute('href') ?? '');
    // Cancels the default action, so jsdom does not try to navigate to the "tel:" address.
    event.preventDefault();
  };
  document.addEventListener('click', follow);
  try {
    const dialler = new BrowserDialler();
    // jsdom has no `matchMedia`, so both pointer queries fall back to false and the call counts as
    // made.
    expect(await dialler.dial('010 1234-5678')).toBe(true);
    expect(await dialler.dial('+20 10 1234 5678')).toBe(true);
    // Spaces hold no digit, so `telAddress` gives null and no link is created; `followed` stays at
    // two entries.
    expect(await dialler.dial('   ')).toBe(false);
    expect(followed).toEqual(['tel:01012345678', 'tel:+201012345678']);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  } finally {
    document.removeEventListener('click', follow);
  }
});

test('the memory dialler records what it dialled and can fail', async () => {
  const dialler = new MemoryDialler();
  expect(await dialler.dial('123')).toBe(true);
  dialler.failing = true;
  expect(await dialler.dial('122')).toBe(false);
  // The two lists differ in form: `dialled` holds finished addresses, `refused` the number as it
  // was passed in.
  expect(dialler.dialled).toEqual(['tel:123']);
  expect(dialler.refused).toEqual(['122']);
});

test('on a device with only a fine pointer the link is followed and the call reported as not made', async () => {
  const followed: string[] = [];
  const follow = (event: MouseEvent) => {
    followed.push((event.target as HTMLAnchorElement).getAttribute('href') ?? '');
    event.preventDefault();
  };
  // Answers "(any-pointer: coarse)" from `coarse` and "(pointer: fine)" from `fine`, the two
  // queries the dialler makes.
  const media = (pointers: { fine: boolean; coarse: boolean }) => (query: string) =>
    ({ matches: query.includes('coarse') ? pointers.coarse : pointers.fine }) as MediaQueryList;
  const view = document.defaultView as Window;
  const before = view.matchMedia;
  document.addEventListener('click', follow);
  try {
    const dialler = new BrowserDialler();
    view.matchMedia = media({ fine: true, coarse: false });
    // False although the link was clicked: the pointer check comes after the click, which is why
    // `followed` ends with two addresses.
    expect(await dialler.dial('01012345678')).toBe(false);
    // A laptop with a touch screen, or a phone, has a dialler to hand the link to.
    view.matchMedia = media({ fine: true, coarse: true });
    expect(await dialler.dial('01012345678')).toBe(true);
    expect(followed).toEqual(['tel:01012345678', 'tel:01012345678']);
  } finally {
    // The window is shared by the tests of this file, so the stub must not outlive this one.
    view.matchMedia = before;
    document.removeEventListener('click', follow);
  }
});
