// The short alert that goes with an in-app banner: one vibration and the
// alert sound. Browsers let a page play sound only after the user has
// touched it once, so an alert before that vibrates only; Chromium refuses a
// vibration before that touch as well (and logs the refusal), so none is asked for
// then. The sound goes through the page's one audio output (`audio_output.ts`).

import { beep, pageAudioOutput, type SharedAudio } from './audio_output';

export interface AlertFeedback {
  /** One vibration of the platform's default length, where the device can. Never fails. */
  vibrate(): void;
  /** The alert sound, where the platform allows it. Never fails. */
  alertSound(): void;
}

const BEEP_HZ = 880;
const BEEP_S = 0.18;

/** `navigator.vibrate` and a short Web Audio tone. */
export class BrowserAlertFeedback implements AlertFeedback {
  constructor(
    private readonly nav: Partial<
      Pick<Navigator, 'vibrate' | 'userActivation'>
    > = globalThis.navigator ?? {},
    private readonly audio: SharedAudio = pageAudioOutput(),
  ) {}

  vibrate(): void {
    if (this.nav.userActivation?.hasBeenActive === false) return;
    try {
      this.nav.vibrate?.(200);
    } catch {
      // Vibration is a nicety; a refusal changes nothing.
    }
  }

  alertSound(): void {
    if (!this.audio.gestured) return;
    const audio = this.audio.context();
    if (!audio || audio.state === 'closed') return;
    try {
      beep(audio, BEEP_HZ, BEEP_S);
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
