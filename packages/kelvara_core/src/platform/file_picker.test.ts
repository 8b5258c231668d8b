// @vitest-environment jsdom
import { afterEach, describe, expect, it, onTestFinished, test, vi } from 'vitest';
import { BrowserFilePicker, chooseBrowserFile } from './file_picker';
import { BrowserImagePicker, fittedSize } from './image_picker';

// Fake timers and spies on shared prototypes would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Answers the next file chooser the page opens with `files` (none: dismissed with "cancel"). */
function answerChooser(files: File[] | null) {
  // The input is created inside `chooseBrowserFile`, out of the test's reach, so the click is
  // replaced on the prototype and `this` gives access to the input.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    expect(this.isConnected).toBe(true);
    // Answers after `click` has returned, as a real chooser does, rather than in the middle of the
    // call.
    queueMicrotask(() => {
      if (files === null) {
        this.dispatchEvent(new Event('cancel'));
        return;
      }
      // An own property hides the inherited `files` accessor, whose setter would not take a plain
      // array.
      Object.defineProperty(this, 'files', { value: files });
      this.dispatchEvent(new Event('change'));
    });
  });
}

describe('the browser file chooser', () => {
  it('asks for the given types and hands over the chosen file and its bytes', async () => {
    const file = new File([new Uint8Array([37, 80, 68, 70])], 'menu.pdf', {
      type: 'application/pdf',
    });
    let accept = '';
    answerChooser([file]);
    // The input is gone again once the choice settles, so its `accept` is read at the moment it is
    // attached. The spy must still pass the call on, or the input would stay detached and the
    // check in the click stub would fail.
    vi.spyOn(document.body, 'append').mockImplementation(function (this: HTMLElement, node) {
      accept = (node as HTMLInputElement).accept;
      HTMLElement.prototype.append.call(this, node);
    });
    const picked = await new BrowserFilePicker().pickFile({ accept: ['application/pdf'] });
    expect(accept).toBe('application/pdf');
    expect(picked?.name).toBe('menu.pdf');
    expect([...((await picked?.read()) ?? [])]).toEqual([37, 80, 68, 70]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('settles with nothing when dismissed, also where the engine has no "cancel" event', async () => {
    answerChooser(null);
    expect(await chooseBrowserFile('image/*')).toBeNull();

    vi.restoreAllMocks();
    vi.useFakeTimers();
    // `'oncancel' in input` looks through the whole prototype chain, so the property has to be
    // deleted from whichever prototype owns it. Where none does, the loop ends with null and there
    // is nothing to delete.
    let owner: object | null = HTMLInputElement.prototype;
    while (owner && !Object.hasOwn(owner, 'oncancel')) owner = Object.getPrototypeOf(owner);
    const handler = owner && Object.getOwnPropertyDescriptor(owner, 'oncancel');
    if (owner) delete (owner as { oncancel?: unknown }).oncancel;
    // Puts the property back even when an expectation fails; the next test relies on the engine
    // having it.
    onTestFinished(() => {
      if (owner && handler) Object.defineProperty(owner, 'oncancel', handler);
    });
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {
      queueMicrotask(() => window.dispatchEvent(new Event('focus')));
    });
    const choice = chooseBrowserFile('image/*');
    // Equals the grace period. The async form also runs microtasks, so the queued focus event can
    // start the timer that this advance then fires.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await choice).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('where the engine has the "cancel" event, a file chosen long after the focus still counts', async () => {
    vi.useFakeTimers();
    const file = new File(['x'], 'late.pdf');
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      // Focus returns at once and the file 5000 ms later, five times the grace period. If the
      // focus handler started its timer here, the choice would settle with null after 1000 ms.
      window.dispatchEvent(new Event('focus'));
      setTimeout(() => {
        Object.defineProperty(this, 'files', { value: [file] });
        this.dispatchEvent(new Event('change'));
      }, 5000);
    });
    const choice = chooseBrowserFile('application/pdf');
    await vi.advanceTimersByTimeAsync(5000);
    expect(await choice).toBe(file);
  });
});

test('the image chooser asks for the rear camera only when a photo is to be taken', async () => {
  const captures: (string | null)[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    captures.push(this.getAttribute('capture'));
    queueMicrotask(() => this.dispatchEvent(new Event('cancel')));
  });
  const picker = new BrowserImagePicker();
  expect(await picker.pickImage({ maxWidth: 1600, quality: 0.75, camera: true })).toBeNull();
  expect(await picker.pickImage({ maxWidth: 1600, quality: 0.75 })).toBeNull();
  // Null means the attribute is absent, which leaves the second chooser free to offer stored
  // pictures.
  expect(captures).toEqual(['environment', null]);
});

test.each([
  [3200, 2400, { width: 1600, height: 1200 }],
  [1600, 900, { width: 1600, height: 900 }],
  [800, 600, { width: 800, height: 600 }],
  [4000, 1, { width: 1600, height: 1 }],
])('a %ix%i picture is drawn at %j', (width, height, size) => {
  // With a limit of 1600, 3200x2400 is halved to 1600x1200, while 800x600 is not enlarged. 4000x1
  // scales by 0.4, which would make the height 0.4; it is held at 1 so the picture keeps a row to
  // draw.
  expect(fittedSize(width, height, 1600)).toEqual(size);
});
