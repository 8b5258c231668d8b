// Playing one network video inside a view (a store's story). In a browser and the Android
// web view it is a `<video playsInline muted>` element the view mounts; its length comes
// from the element's metadata, and a stream that names none (Infinity or NaN) counts as 0.
// Tests use the in-memory player, whose length and failure they set.

export interface VideoPlayer {
  /** The element to show, or none (in memory). */
  readonly element: HTMLVideoElement | null;
  /** Loads the video's metadata; fails when the video cannot be loaded. */
  initialize(): Promise<void>;
  /** The video's length in milliseconds once initialised; 0 when it names none. */
  readonly durationMs: number;
  play(): void;
  pause(): void;
  /** Back to the start. */
  restart(): void;
  /** Stops loading and playing; the player is not used again. */
  dispose(): void;
}

/** Makes a player for a video address. */
export type VideoPlayerFactory = (url: string) => VideoPlayer;

/** A length in seconds as a player reports it, in milliseconds; 0 for none. */
export function playerMillis(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}

/** A `<video>` element of the page. */
export class BrowserVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private disposed = false;

  constructor(url: string, doc: Document = document) {
    const video = doc.createElement('video');
    video.playsInline = true;
    video.muted = true;
    video.preload = 'auto';
    video.setAttribute('playsinline', '');
    video.setAttribute('muted', '');
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.objectFit = 'contain';
    video.dataset.testid = 'story_video';
    video.src = url;
    this.element = video;
  }

  get durationMs(): number {
    return playerMillis(this.element.duration);
  }

  initialize(): Promise<void> {
    const video = this.element;
    if (video.readyState >= 1) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const done = (ok: boolean) => {
        video.removeEventListener('loadedmetadata', loaded);
        video.removeEventListener('error', failed);
        if (ok) resolve();
        else reject(new Error('The video could not be loaded'));
      };
      const loaded = () => done(true);
      const failed = () => done(false);
      video.addEventListener('loadedmetadata', loaded);
      video.addEventListener('error', failed);
    });
  }

  play(): void {
    if (this.disposed) return;
    // A refused play (the element left the page meanwhile) is no failure of the story.
    void this.element.play()?.catch(() => {});
  }

  pause(): void {
    this.element.pause();
  }

  restart(): void {
    this.element.currentTime = 0;
  }

  dispose(): void {
    this.disposed = true;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }
}

/** A player for tests: `durationMs` and `fail` are set by the test; it records what it was told. */
export class MemoryVideoPlayer implements VideoPlayer {
  readonly element = null;
  readonly calls: string[] = [];

  constructor(
    readonly url: string,
    public durationMs = 0,
    public fail = false,
  ) {}

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.fail) throw new Error('The video could not be loaded');
  }

  play(): void {
    this.calls.push('play');
  }

  pause(): void {
    this.calls.push('pause');
  }

  restart(): void {
    this.calls.push('restart');
  }

  dispose(): void {
    this.calls.push('dispose');
  }
}
