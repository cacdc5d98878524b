/*
 * Renders the artwork view around a real cubit and checks what each published state puts on
 * screen. The tests emit states straight into the cubit instead of sending it events, so no track
 * is read. The service is a stub whose recorded custom actions show what the view asked of the
 * audio task.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HolderProvider } from '../../platform/state/react';
import { renderInApp } from '../../testing/render_in_app';
import { TrackArtworkView } from './artwork_view';
import { TrackArtworkCubit, TrackArtworkEmpty, TrackArtworkLoaded, TrackArtworkLoading } from './track_artwork_cubit';

afterEach(cleanup);

function setUp() {
  // The stream can be undefined because the cubit touches it only while handling a started event,
  // which these tests do not send.
  const service = {
    currentMediaItem: null,
    playbackStateStream: undefined as never,
    customAction: vi.fn(async () => undefined),
  };
  const cubit = new TrackArtworkCubit(service);
  renderInApp(
    <HolderProvider type={TrackArtworkCubit} value={cubit}>
      <TrackArtworkView service={service} />
    </HolderProvider>,
  );
  return { cubit, service, publish: (s: Parameters<typeof cubit.emit>[0]) => act(() => cubit.emit(s)) };
}

describe('artwork view', () => {
  it('shows the spinner while loading, and asks the task to drop the old art', () => {
    const t = setUp();
    expect(screen.queryByRole('img')).toBeNull();
    t.publish(new TrackArtworkLoading('asset:///a.mp3'));
    expect(screen.getByRole('progressbar', { name: 'Loading artwork' })).toBeInTheDocument();
    expect(t.service.customAction).toHaveBeenCalledWith('setBackgroundImageToNull');
  });

  it('fades the picture in once it has loaded, over 500 ms easing out', () => {
    const t = setUp();
    t.publish(new TrackArtworkLoading('asset:///a.mp3'));
    t.publish(new TrackArtworkLoaded('asset:///a.mp3', new Uint8Array([1, 2, 3])));
    const img = screen.getByRole('img', { name: 'Artwork' });
    expect(img.style.opacity).toBe('0');
    // The picture waits at opacity 0 until its load event, so the test fires that event itself.
    fireEvent.load(img);
    expect(img.style.opacity).toBe('1');
    expect(img.style.transition).toBe('opacity 500ms cubic-bezier(0, 0, 0.58, 1)');
    expect(img.style.objectFit).toBe('cover');
    // The one call belongs to the loading state; the loaded state must not add another.
    expect(t.service.customAction).toHaveBeenCalledTimes(1);
  });

  it('shows nothing for a track without a picture', () => {
    const t = setUp();
    // A picture is shown first, so the empty state has something to remove.
    t.publish(new TrackArtworkLoaded('asset:///a.mp3', new Uint8Array([1])));
    t.publish(new TrackArtworkEmpty());
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
