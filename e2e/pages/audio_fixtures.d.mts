/**
 * Types for the media makers: each fixture is a function that builds its bytes when called, and
 * startMediaServer resolves once its server is listening.
 */
export const fixtures: Record<
  | 'vbr-v24.mp3'
  | 'cbr-v23.mp3'
  | 'cut-short.mp3'
  | 'tagged-longer.mp3'
  | 'trailing-junk.mp3'
  | 'empty.mp3'
  | 'not-audio.mp3',
  () => Buffer
>;
export function mp3Frames(seconds: number, bitRates?: number[]): Buffer;
export function id3(version: 3 | 4, title: string): Buffer;
export interface MediaServer {
  origin: string;
  longLength: number;
  close(): Promise<void>;
}
export function startMediaServer(options?: { longSeconds?: number }): Promise<MediaServer>;
