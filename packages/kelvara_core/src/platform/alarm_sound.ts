// The sound of a repeating alarm (the store's new-order alarm): our own short
// rising chime, made once as audio samples and played through the page's one
// audio output. Should the chime fail, a plain beep sounds instead; playing
// never fails. A page the user has not touched yet may be held silent by the
// browser: then the chime plays only when the output starts within a moment,
// never later as a stale ring.

import { type AudioContextLike, beep, pageAudioOutput, type SharedAudio } from './audio_output';

export interface AlarmSound {
  /** Plays the alarm once. Never fails. */
  play(): void;
}

/** The chime's notes (Hz), each starting `NOTE_S` after the one before. */
const NOTES = [880, 1108.73, 1318.51] as const;
const NOTE_S = 0.14;
const RING_S = 0.45;
const VOLUME = 0.3;
/** How long a held output may take to start before this ring is dropped. */
const START_WAIT_MS = 1_000;
const FALLBACK_HZ = 988;

/**
 * The chime as mono samples at `sampleRate`: each note a sine with a soft second harmonic,
 * a quick attack and an exponential fade.
 */
export function chimeSamples(sampleRate: number): Float32Array {
  const total = Math.ceil((NOTE_S * (NOTES.length - 1) + RING_S) * sampleRate);
  const samples = new Float32Array(total);
  NOTES.forEach((hz, n) => {
    const start = Math.round(n * NOTE_S * sampleRate);
    const length = Math.min(total - start, Math.round(RING_S * sampleRate));
    for (let i = 0; i < length; i += 1) {
      const t = i / sampleRate;
      const envelope = Math.min(1, t / 0.005) * Math.exp(-t * 9);
      const wave = Math.sin(2 * Math.PI * hz * t) * 0.8 + Math.sin(2 * Math.PI * hz * 2 * t) * 0.2;
      samples[start + i] = (samples[start + i] ?? 0) + (wave * envelope * VOLUME) / 1.4;
    }
  });
  return samples;
}

/** The chime through the shared Web Audio output. */
export class BrowserAlarmSound implements AlarmSound {
  private chime: { audio: AudioContextLike; buffer: AudioBuffer } | null = null;

  constructor(
    private readonly output: SharedAudio = pageAudioOutput(),
    private readonly clock: () => number = Date.now,
  ) {}

  play(): void {
    let audio: AudioContextLike | null;
    try {
      audio = this.output.context();
      if (!audio || audio.state === 'closed') return;
      if (audio.state === 'running') {
        this.ring(audio);
        return;
      }
      const asked = this.clock();
      const held = audio;
      held.resume().then(
        () => {
          if (held.state === 'running' && this.clock() - asked <= START_WAIT_MS) this.ring(held);
        },
        () => {},
      );
    } catch {
      // No sound is no failure.
    }
  }

  private ring(audio: AudioContextLike): void {
    try {
      const source = audio.createBufferSource();
      source.buffer = this.bufferFor(audio);
      source.connect(audio.destination);
      source.start(audio.currentTime);
    } catch {
      try {
        beep(audio, FALLBACK_HZ, 0.3, VOLUME);
      } catch {
        // Nothing more to try.
      }
    }
  }

  private bufferFor(audio: AudioContextLike): AudioBuffer {
    if (this.chime?.audio === audio) return this.chime.buffer;
    const samples = chimeSamples(audio.sampleRate);
    const buffer = audio.createBuffer(1, samples.length, audio.sampleRate);
    buffer.getChannelData(0).set(samples);
    this.chime = { audio, buffer };
    return buffer;
  }
}

/** Counts the rings, for tests. */
export class MemoryAlarmSound implements AlarmSound {
  plays = 0;

  play(): void {
    this.plays += 1;
  }
}
