// The camera barcode scanner of the pages that read product codes: the rear camera's
// picture in a page's <video>, the codes in view read from it again and again, and the
// torch where the camera has one. A page opens one scanner and releases it when it closes.
//
// In a browser (and the Android web view) the camera is `getUserMedia` and the reading is
// the platform's own `BarcodeDetector`, or, where there is none, the same interface built
// on the ZXing reader compiled to WebAssembly (barcode_reader_wasm.ts, fetched with the
// first scan; its .wasm file is part of the app and loaded from the app's own address).
// Code formats are not chosen: every code the reader knows counts. Tests use the memory
// scanner, whose `emit` plays a read.

/** The raw value of each code in one read of the picture; none for a code without text. */
export type BarcodeRead = (rawValues: readonly (string | null)[]) => void;

export interface BarcodeScanner {
  /**
   * Shows the rear camera in `view` and calls `onRead` with every read that finds codes,
   * until stopped. Fails when the camera cannot be opened (no camera, access refused).
   */
  start(view: HTMLVideoElement, onRead: BarcodeRead): Promise<void>;
  /** Stops the camera and the reading; `start` may run again. */
  stop(): void;
  /** Whether the running camera has a torch. */
  readonly hasTorch: boolean;
  /** Switches the torch; false when the camera has none (or is not running). */
  setTorch(on: boolean): Promise<boolean>;
  /** Stops for good; a released scanner never starts again. */
  release(): void;
}

/** Opens one scanner for a page. */
export interface BarcodeScanners {
  open(): BarcodeScanner;
}

/** What the browser scanner reads codes with: a `BarcodeDetector`'s `detect`. */
export interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<readonly { readonly rawValue?: string | null }[]>;
}

/** The parts of the browser the scanner uses. */
export interface ScannerApis {
  openCamera(): Promise<MediaStream>;
  detector(): Promise<CodeDetector>;
  /** Runs `next` after a short pause; returns its cancel. */
  later(next: () => void): () => void;
}

/** The pause between two reads of the picture. */
const READ_EVERY_MS = 150;

interface NativeDetectorClass {
  new (): CodeDetector;
  getSupportedFormats(): Promise<string[]>;
}

let detectorLoad: Promise<CodeDetector> | null = null;

/** The platform's own detector when it reads some format, else the WebAssembly one. */
function loadDetector(): Promise<CodeDetector> {
  detectorLoad ??= (async () => {
    const native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
    if (native) {
      const formats = await native.getSupportedFormats().catch(() => []);
      if (formats.length > 0) return new native();
    }
    const { wasmDetector } = await import('./barcode_reader_wasm');
    return wasmDetector();
  })();
  // A failed load is tried again by the next scanner.
  detectorLoad.catch(() => {
    detectorLoad = null;
  });
  return detectorLoad;
}

function browserApis(): ScannerApis {
  return {
    openCamera: () =>
      navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }),
    detector: loadDetector,
    later(next) {
      const id = setTimeout(next, READ_EVERY_MS);
      return () => clearTimeout(id);
    },
  };
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** The browser's camera and reader. */
export class BrowserBarcodeScanner implements BarcodeScanner {
  private stream: MediaStream | null = null;
  private view: HTMLVideoElement | null = null;
  private cancelNext: (() => void) | null = null;
  /** Counts starts and stops: a read of an older run ends its loop. */
  private run = 0;
  private released = false;
  private torch = false;

  private readonly apis: ScannerApis;

  /** `apis` replaces parts of the browser (a camera of a test's own). */
  constructor(apis: Partial<ScannerApis> = {}) {
    this.apis = { ...browserApis(), ...apis };
  }

  get hasTorch(): boolean {
    return this.torch;
  }

  async start(view: HTMLVideoElement, onRead: BarcodeRead): Promise<void> {
    if (this.released) throw new Error('This scanner was released');
    this.stop();
    const run = this.run;
    const loading = this.apis.detector();
    let stream: MediaStream;
    try {
      stream = await this.apis.openCamera();
    } catch (error) {
      loading.catch(() => undefined);
      throw error;
    }
    let detector: CodeDetector;
    try {
      detector = await loading;
    } catch (error) {
      stopTracks(stream);
      throw error;
    }
    if (run !== this.run) {
      stopTracks(stream);
      return;
    }
    this.stream = stream;
    this.view = view;
    const track = stream.getVideoTracks()[0];
    const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined;
    this.torch = capabilities?.torch === true;
    view.srcObject = stream;
    view.muted = true;
    view.playsInline = true;
    await view.play().catch(() => undefined);
    const read = async () => {
      if (run !== this.run) return;
      let codes: readonly { readonly rawValue?: string | null }[] = [];
      // A picture not ready yet, or one the reader fails on, is read again a moment later.
      if (view.readyState >= 2) codes = await detector.detect(view).catch(() => []);
      if (run !== this.run) return;
      if (codes.length > 0) onRead(codes.map((code) => code.rawValue ?? null));
      if (run === this.run) this.cancelNext = this.apis.later(() => void read());
    };
    void read();
  }

  stop(): void {
    this.run += 1;
    this.cancelNext?.();
    this.cancelNext = null;
    if (this.stream) stopTracks(this.stream);
    this.stream = null;
    if (this.view) this.view.srcObject = null;
    this.view = null;
    this.torch = false;
  }

  async setTorch(on: boolean): Promise<boolean> {
    const track = this.stream?.getVideoTracks()[0];
    if (!this.torch || !track) return false;
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    return true;
  }

  release(): void {
    this.stop();
    this.released = true;
  }
}

/** A scanner per page, on the browser's camera. */
export class BrowserBarcodeScanners implements BarcodeScanners {
  open(): BarcodeScanner {
    return new BrowserBarcodeScanner();
  }
}

/** A scanner for tests: `emit` plays a read while it runs; records what the page did. */
export class MemoryBarcodeScanner implements BarcodeScanner {
  running = false;
  released = false;
  starts = 0;
  torchOn = false;
  /** Makes the next starts fail, as a camera refused or missing does. */
  failWith: Error | null = null;
  private onRead: BarcodeRead | null = null;

  constructor(readonly hasTorch = false) {}

  async start(_view: HTMLVideoElement, onRead: BarcodeRead): Promise<void> {
    if (this.released) throw new Error('This scanner was released');
    this.starts += 1;
    if (this.failWith) throw this.failWith;
    this.running = true;
    this.onRead = onRead;
  }

  /** A read of the codes in view; nothing happens while the scanner is not running. */
  emit(rawValues: readonly (string | null)[]): void {
    if (this.running) this.onRead?.(rawValues);
  }

  stop(): void {
    this.running = false;
  }

  async setTorch(on: boolean): Promise<boolean> {
    if (!this.hasTorch || !this.running) return false;
    this.torchOn = on;
    return true;
  }

  release(): void {
    this.running = false;
    this.released = true;
  }
}

/** Hands out memory scanners and keeps them, the latest last. */
export class MemoryBarcodeScanners implements BarcodeScanners {
  readonly opened: MemoryBarcodeScanner[] = [];

  constructor(private readonly hasTorch = false) {}

  open(): MemoryBarcodeScanner {
    const scanner = new MemoryBarcodeScanner(this.hasTorch);
    this.opened.push(scanner);
    return scanner;
  }

  /** The scanner opened last; fails when none was. */
  get last(): MemoryBarcodeScanner {
    const scanner = this.opened.at(-1);
    if (!scanner) throw new Error('No scanner was opened');
    return scanner;
  }
}
