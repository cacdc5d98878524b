/*
 * Checks that releasing the player leaves nothing behind: subscribers are completed and the
 * element's listeners are ended through their abort signal. Mocks are restored after each test
 * because two of them sit on the shared element prototype.
 */
import type { Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HtmlAudioPlayer } from './html_audio_player';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('HtmlAudioPlayer.dispose', () => {
  it('completes every stream and ends every listener on the element', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    const audio = document.createElement('audio');
    // The spy must be in place before the player is built, as the constructor adds the listeners.
    const added = vi.spyOn(audio, 'addEventListener');
    const player = new HtmlAudioPlayer({ audio });
    const streams: Observable<unknown>[] = [
      player.playbackEvents,
      player.playbackErrorStream,
      player.currentIndexStream,
      player.durationStream,
      player.processingStateStream,
      player.playingStream,
      player.bufferedPositionStream,
      player.speedStream,
      player.positionStream,
    ];
    const completed = streams.map(() => false);
    streams.forEach((s, i) => s.subscribe({ complete: () => (completed[i] = true) }));
    await player.dispose();
    expect(completed).toEqual(streams.map(() => true));
    // Without this, an empty list of listeners would pass the comparison below.
    expect(added.mock.calls.length).toBeGreaterThan(0);
    const ended = added.mock.calls.map(([, , options]) => (options as AddEventListenerOptions)?.signal?.aborted);
    expect(ended).toEqual(added.mock.calls.map(() => true));
  });
});
