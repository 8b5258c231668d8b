// Test support: a stand-in for the Web Audio context that records what was played.
import { type Mock, vi } from 'vitest';
import type { AudioContextLike } from '../platform/audio_output';

export interface FakeAudio {
  readonly audio: Omit<AudioContextLike, 'state' | 'resume'> & {
    state: AudioContextState;
    resume: Mock<() => Promise<void>>;
  };
  /** "tone@<time>" for each oscillator started, "buffer@<time>" for each sample buffer. */
  readonly played: string[];
  /** Makes buffer sources fail, as an output without sample playback would. */
  breakBuffers(): void;
}

export function fakeAudio(state: AudioContextState = 'running'): FakeAudio {
  const played: string[] = [];
  let buffersBroken = false;
  const node = () => ({ connect: (next: unknown) => next ?? node() });
  const audio = {
    state,
    currentTime: 5,
    sampleRate: 8_000,
    destination: {} as AudioDestinationNode,
    resume: vi.fn(async () => {}),
    createGain: () => ({
      ...node(),
      gain: { setValueAtTime: vi.fn(), exponentialRampToValueAtTime: vi.fn() },
    }),
    createOscillator: () => ({
      ...node(),
      frequency: { value: 0 },
      start: (at: number) => played.push(`tone@${at}`),
      stop: vi.fn(),
    }),
    createBuffer: (_channels: number, length: number) => {
      const data = new Float32Array(length);
      return { length, getChannelData: () => data };
    },
    createBufferSource: () => {
      if (buffersBroken) throw new Error('no sample playback');
      return { ...node(), buffer: null, start: (at: number) => played.push(`buffer@${at}`) };
    },
  };
  return {
    audio: audio as unknown as FakeAudio['audio'],
    played,
    breakBuffers: () => {
      buffersBroken = true;
    },
  };
}
