// The ringtone of an incoming job offer: a short three-note ring the app
// ships as a sound file (sounds/offer_ringtone.wav, 16 kHz mono), played by
// an audio element. The file is fetched the first time it rings, never with
// the app's code. A ring the platform refuses (a page not touched yet, no
// audio output, a file that cannot be read) is a failure, so that the
// caller can sound the system alert instead.

export interface Ringtone {
  /** Starts the ring; fails when it cannot sound. */
  play(): Promise<void>;
}

/** The parts of an audio element the ring uses. */
export type RingtoneAudio = Pick<HTMLAudioElement, 'play' | 'currentTime'>;

const RINGTONE_URL = new URL('./sounds/offer_ringtone.wav', import.meta.url).href;

function audioElement(src: string): RingtoneAudio {
  const audio = new Audio(src);
  audio.preload = 'auto';
  return audio;
}

/** The shipped ringtone through one audio element, made at the first ring. */
export class BrowserRingtone implements Ringtone {
  private audio: RingtoneAudio | null = null;

  constructor(
    private readonly makeAudio: (src: string) => RingtoneAudio = audioElement,
    private readonly src: string = RINGTONE_URL,
  ) {}

  async play(): Promise<void> {
    this.audio ??= this.makeAudio(this.src);
    // A ring that is still sounding starts over.
    this.audio.currentTime = 0;
    await this.audio.play();
  }
}

/** Counts the rings, for tests; `fails` makes each one fail. */
export class MemoryRingtone implements Ringtone {
  plays = 0;
  fails = false;

  async play(): Promise<void> {
    this.plays += 1;
    if (this.fails) throw new Error('the ringtone cannot sound');
  }
}
