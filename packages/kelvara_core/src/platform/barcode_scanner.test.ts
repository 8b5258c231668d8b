/*
 * Checks the scanner's read loop, torch and shutdown without a real camera or pause timer. `rig`
 * builds the browser parts from plain objects: the detector hands out queued reads, and the pause
 * between reads is a stored callback that `tick` runs by hand. Because `start` begins the first
 * read itself, a test ticks or waits out a zero timer to let that read settle. The last test
 * covers the memory scanner by itself.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  BrowserBarcodeScanner,
  type CodeDetector,
  MemoryBarcodeScanners,
  type ScannerApis,
} from './barcode_scanner';

/** A camera stream of one video track, with or without a torch. */
function camera(torch: boolean) {
  const track = {
    stop: vi.fn(),
    getCapabilities: () => ({ torch }),
    applyConstraints: vi.fn(async () => undefined),
  };
  // The same track is in both lists because stopping goes through `getTracks` and the torch
  // through `getVideoTracks`.
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
  return { track, stream: stream as unknown as MediaStream };
}

/**
 * A `readyState` of 4 passes the scanner's check for 2 or more; below that it would skip the
 * detector and leave the queued reads untouched.
 */
const video = () =>
  ({
    readyState: 4,
    srcObject: null,
    play: vi.fn(async () => undefined),
  }) as unknown as HTMLVideoElement & {
    play: ReturnType<typeof vi.fn>;
  };

/** Browser parts whose reads the test steps through with `tick`. */
function rig(
  options: {
    torch?: boolean;
    reads?: (string | null)[][];
    cameraFails?: Error;
    detectorFails?: Error;
  } = {},
) {
  const { track, stream } = camera(options.torch ?? false);
  // Copied because `detect` shifts reads off the queue; once it is empty, further reads find no
  // codes.
  const reads = [...(options.reads ?? [])];
  const detector: CodeDetector = {
    detect: vi.fn(async () => (reads.shift() ?? []).map((rawValue) => ({ rawValue }))),
  };
  let next: (() => void) | null = null;
  const apis: ScannerApis = {
    openCamera: vi.fn(async () => {
      if (options.cameraFails) throw options.cameraFails;
      return stream;
    }),
    detector: async () => {
      if (options.detectorFails) throw options.detectorFails;
      return detector;
    },
    later(run) {
      next = run;
      return () => {
        next = null;
      };
    },
  };
  const tick = async () => {
    // Taken out before it runs, as a fired timer is, so `pending` afterwards tells of a newly
    // scheduled read. The zero timer below lets the read's promise chain finish.
    const run = next;
    next = null;
    run?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { apis, track, stream, detector, tick, pending: () => next !== null };
}

describe('the browser scanner', () => {
  test('shows the camera in the view and reports only reads that found codes', async () => {
    const r = rig({ reads: [[], ['622100', null], ['5']] });
    const scanner = new BrowserBarcodeScanner(r.apis);
    const view = video();
    const reads: (readonly (string | null)[])[] = [];
    await scanner.start(view, (values) => reads.push(values));
    expect(view.srcObject).toBe(r.stream);
    expect(view.play).toHaveBeenCalled();
    // `start` has already begun the first, empty read, so three ticks are enough for all three; a
    // spare one would find the queue empty and report nothing.
    await r.tick();
    await r.tick();
    await r.tick();
    expect(reads).toEqual([['622100', null], ['5']]);
  });

  test('stop ends the camera and the reading; release keeps it from starting again', async () => {
    const r = rig({ reads: [['1'], ['2']] });
    const scanner = new BrowserBarcodeScanner(r.apis);
    const view = video();
    const reads: unknown[] = [];
    await scanner.start(view, (values) => reads.push(values));
    // Lets the first read report `1` and schedule the next, so `stop` has a waiting read to
    // cancel; `2` stays in the queue.
    await new Promise((resolve) => setTimeout(resolve, 0));
    scanner.stop();
    expect(r.track.stop).toHaveBeenCalled();
    expect(view.srcObject).toBeNull();
    expect(r.pending()).toBe(false);
    expect(reads).toEqual([['1']]);
    scanner.release();
    await expect(scanner.start(view, () => undefined)).rejects.toThrow('released');
  });

  test('the torch switches only on a camera that has one', async () => {
    const lit = rig({ torch: true });
    const scanner = new BrowserBarcodeScanner(lit.apis);
    // Before a start there is no stream, so even a camera with a torch answers false.
    expect(await scanner.setTorch(true)).toBe(false);
    await scanner.start(video(), () => undefined);
    expect(scanner.hasTorch).toBe(true);
    expect(await scanner.setTorch(true)).toBe(true);
    expect(lit.track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] });

    const dark = new BrowserBarcodeScanner(rig().apis);
    await dark.start(video(), () => undefined);
    expect([dark.hasTorch, await dark.setTorch(true)]).toEqual([false, false]);
  });

  test('a refused camera fails the start; a reader that fails to load lets the camera go', async () => {
    const refused = rig({ cameraFails: new Error('NotAllowedError') });
    await expect(
      new BrowserBarcodeScanner(refused.apis).start(video(), () => undefined),
    ).rejects.toThrow('NotAllowedError');
    const noReader = rig({ detectorFails: new Error('no wasm') });
    await expect(
      new BrowserBarcodeScanner(noReader.apis).start(video(), () => undefined),
    ).rejects.toThrow('no wasm');
    // The scanner has not stored the stream yet when the reader fails, so `start` must stop the
    // tracks itself; a later `stop` could not reach them.
    expect(noReader.track.stop).toHaveBeenCalled();
  });
});

test('memory scanners play reads only while running and record the page', async () => {
  const scanners = new MemoryBarcodeScanners(true);
  const scanner = scanners.open();
  const reads: unknown[] = [];
  scanner.emit(['lost']);
  await scanner.start(video(), (values) => reads.push(values));
  scanner.emit([' 1 ']);
  expect(await scanner.setTorch(true)).toBe(true);
  scanner.release();
  scanner.emit(['2']);
  expect(reads).toEqual([[' 1 ']]);
  expect(scanners.last).toBe(scanner);
  // Release ends the run but leaves `torchOn` as last set, so the record still shows true.
  expect([scanner.starts, scanner.torchOn, scanner.released]).toEqual([1, true, true]);
});
