// The page's one audio output, shared by every sound the app makes (the
// banner's beep, the store's new-order alarm). Browsers hold a page's audio
// until the user has touched it once, so the output is resumed on the first
// pointer or key press; a context made before that stays quiet until then.

/** The audio parts the app's sounds use, so tests can hand in their own. */
export type AudioContextLike = Pick<
  AudioContext,
  | 'createOscillator'
  | 'createGain'
  | 'createBuffer'
  | 'createBufferSource'
  | 'currentTime'
  | 'destination'
  | 'resume'
  | 'sampleRate'
  | 'state'
>;

type GestureTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

function browserAudio(): AudioContextLike | null {
  return typeof AudioContext === 'function' ? new AudioContext() : null;
}

/** One audio context for the page, made on first need and resumed on the first gesture. */
export class SharedAudio {
  private audio: AudioContextLike | null = null;
  private failed = false;
  private unlocked = false;

  constructor(
    target: GestureTarget | null = globalThis.window ?? null,
    private readonly makeAudio: () => AudioContextLike | null = browserAudio,
  ) {
    if (!target) return;
    const unlock = () => {
      target.removeEventListener('pointerdown', unlock);
      target.removeEventListener('keydown', unlock);
      this.unlocked = true;
      const audio = this.context();
      void audio?.resume().catch(() => {});
    };
    target.addEventListener('pointerdown', unlock);
    target.addEventListener('keydown', unlock);
  }

  /** Whether the user has touched the page, so that its audio may play. */
  get gestured(): boolean {
    return this.unlocked;
  }

  /** The context, made now when there is none yet; null where the page has no audio. */
  context(): AudioContextLike | null {
    if (this.audio || this.failed) return this.audio;
    try {
      this.audio = this.makeAudio();
    } catch {
      this.audio = null;
    }
    if (!this.audio) this.failed = true;
    return this.audio;
  }

  /** The context only when it exists already; never makes one. */
  existing(): AudioContextLike | null {
    return this.audio;
  }
}

/** A short sine tone at `hz` that fades out over `seconds`, starting now. */
export function beep(audio: AudioContextLike, hz: number, seconds: number, volume = 0.2): void {
  const tone = audio.createOscillator();
  const gain = audio.createGain();
  const now = audio.currentTime;
  tone.frequency.value = hz;
  gain.gain.setValueAtTime(volume, now);
  gain.gain.exponentialRampToValueAtTime(0.001, now + seconds);
  tone.connect(gain).connect(audio.destination);
  tone.start(now);
  tone.stop(now + seconds);
}

let pageAudio: SharedAudio | null = null;

/** The page's shared audio output. */
export function pageAudioOutput(): SharedAudio {
  pageAudio ??= new SharedAudio();
  return pageAudio;
}
