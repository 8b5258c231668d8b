// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { BrowserDialler, MemoryDialler } from './dialler';

test('the browser dialler follows a "tel:" link of the number and leaves nothing behind', async () => {
  const followed: string[] = [];
  const follow = (event: MouseEvent) => {
    const link = event.target as HTMLAnchorElement;
    followed.push(link.getAttribute('href') ?? '');
    event.preventDefault();
  };
  document.addEventListener('click', follow);
  try {
    const dialler = new BrowserDialler();
    expect(await dialler.dial('010 1234-5678')).toBe(true);
    expect(await dialler.dial('+20 10 1234 5678')).toBe(true);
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
  expect(dialler.dialled).toEqual(['tel:123']);
  expect(dialler.refused).toEqual(['122']);
});
