// What the benches keep on the page's `window` while they measure, for the bench to read back.
import type { AudioService } from '../src/platform/audio/service';

interface BenchAudioTest {
  start(tracks: { path: string; title: string }[]): Promise<boolean>;
  service: AudioService;
  // Both set by the time the first playing event is seen.
  marks: { startAt: number; firstPlayingAt?: number };
  snapshot(): { audioTime: number | null; audioRate: number | null; duration: number | null };
}

declare global {
  interface Window {
    audioTest: BenchAudioTest;
    benchMarks: { taps: number[]; readyAt?: number; playingAt?: number; audio: HTMLAudioElement | null };
    benchGaps: number[];
    benchGapsDone?: boolean;
    __frames: number[] | null;
    __longTasks: number[];
    __shownAt?: number;
    __attachedAt?: number;
    __tapAt: number | null;
    __artwork: { at: number; what: string }[];
    __spinning?: boolean;
    __dialogAt?: number;
    __clickAt: number;
    __bench: {
      onScreen?: number;
      events: { id: number; start: number; duration: number }[];
      audio: HTMLAudioElement | null;
    };
    __gaps: number[] | null;
  }
}

export {};
