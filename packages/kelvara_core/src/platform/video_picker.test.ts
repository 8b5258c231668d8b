// @vitest-environment jsdom
import { afterEach, expect, test, vi } from 'vitest';
import { BrowserVideoPicker } from './video_picker';

// The chooser stub sits on the prototype shared by the page's inputs, so it has to come off before
// the next test puts its own answer in.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Answers the next chooser with `file` (none: cancelled) and records what it asked for. */
function answerChooser(file: File | null) {
  const asked: { accept: string; capture: string | null }[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    asked.push({ accept: this.accept, capture: this.getAttribute('capture') });
    // The answer is dispatched in a microtask, after `click()` has returned, so the picker meets
    // it as a later event and not inside its own call.
    queueMicrotask(() => {
      if (file === null) {
        this.dispatchEvent(new Event('cancel'));
        return;
      }
      // `files` is an accessor on the prototype, so an own property on this one input shadows it;
      // a one-element array is enough for the list.
      Object.defineProperty(this, 'files', { value: [file] });
      this.dispatchEvent(new Event('change'));
    });
  });
  return asked;
}

test('the gallery asks for videos, the camera the rear one; the file keeps its name and type', async () => {
  const picker = new BrowserVideoPicker();
  // An empty type stands for a device that reports none: it must come through as '' and not be
  // guessed from the name, whose upper-case ending stays too.
  const asked = answerChooser(new File([new Uint8Array([1, 2])], 'clip.MOV', { type: '' }));
  const gallery = await picker.pickVideo({ maxSeconds: 90 });
  expect([gallery?.name, gallery?.type, [...((await gallery?.read()) ?? [])]]).toEqual([
    'clip.MOV',
    '',
    [1, 2],
  ]);
  vi.restoreAllMocks();
  const again = answerChooser(new File([new Uint8Array([3])], 'v', { type: 'video/mp4' }));
  const camera = await picker.pickVideo({
    camera: true,
    maxSeconds: 30,
    accept: 'image/*,video/*',
  });
  expect(camera?.type).toBe('video/mp4');
  // Each chooser stub fills its own list, so joining them gives the picks in order; `capture` is
  // null unless `camera` is set.
  expect([...asked, ...again]).toEqual([
    { accept: 'video/*', capture: null },
    { accept: 'image/*,video/*', capture: 'environment' },
  ]);
});

test('a cancelled pick gives nothing', async () => {
  answerChooser(null);
  expect(await new BrowserVideoPicker().pickVideo({ maxSeconds: 90 })).toBeNull();
});
