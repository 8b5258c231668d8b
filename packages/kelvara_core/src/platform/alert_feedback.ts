// The short alert that goes with an in-app banner: one vibration and the
// alert sound. Browsers let a page play sound only after the user has
// touched it once, so the sound is prepared on the first gesture and an
// alert before that vibrates only.

export interface AlertFeedback {
  /** One vibration of the platform's default length, where the device can. Never fails. */
  vibrate(): void;
  /** The alert sound, where the platform allows it. Never fails. */
  alertSound(): void;
}

/** The audio parts this needs, so tests can hand in their own. */
type AudioContextLike = Pick<
  AudioContext,
  'createOscillator' | 'createGain' | 'currentTime' | 'destination' | 'resume' | 'state'
>;

const BEEP_HZ = 880;
const BEEP_S = 0.18;

/** `navigator.vibrate` and a short Web Audio tone. */
export class BrowserAlertFeedback implements AlertFeedback {
  private audio: AudioContextLike | null = null;

  constructor(
    private readonly nav: Partial<Pick<Navigator, 'vibrate'>> = globalThis.navigator ?? {},
    target: Pick<
      EventTarget,
      'addEventListener' | 'removeEventListener'
    > | null = globalThis.window ?? null,
    private readonly makeAudio: () => AudioContextLike | null = () =>
      typeof AudioContext === 'function' ? new AudioContext() : null,
  ) {
    if (!target) return;
    const unlock = () => {
      target.removeEventListener('pointerdown', unlock);
      target.removeEventListener('keydown', unlock);
      try {
        this.audio = this.makeAudio();
        void this.audio?.resume().catch(() => {});
      } catch {
        this.audio = null;
      }
    };
    target.addEventListener('pointerdown', unlock);
    target.addEventListener('keydown', unlock);
  }

  vibrate(): void {
    try {
      this.nav.vibrate?.(200);
    } catch {
      // Vibration is a nicety; a refusal changes nothing.
    }
  }

  alertSound(): void {
    const audio = this.audio;
    if (!audio || audio.state === 'closed') return;
    try {
      const tone = audio.createOscillator();
      const gain = audio.createGain();
      const now = audio.currentTime;
      tone.frequency.value = BEEP_HZ;
      gain.gain.setValueAtTime(0.2, now);
      gain.gain.exponentialRampToValueAtTime(0.001, now + BEEP_S);
      tone.connect(gain).connect(audio.destination);
      tone.start(now);
      tone.stop(now + BEEP_S);
    } catch {
      // No sound is no failure.
    }
  }
}

/** Records each alert, for tests. */
export class MemoryAlertFeedback implements AlertFeedback {
  /** "vibrate" and "sound", in the order they were asked for. */
  readonly events: ('vibrate' | 'sound')[] = [];

  vibrate(): void {
    this.events.push('vibrate');
  }

  alertSound(): void {
    this.events.push('sound');
  }
}
