/*
 * Renders the player screen inside the app wrapper against a fake audio service and checks what
 * the user sees and what the service was asked to do. A test installs its fake through
 * audioService before rendering, because the screen looks the service up while it renders. The
 * fake records its calls in order and lets a test push custom events, so the path from track
 * loading to service start, and from a task event to a snack bar, runs through the real screen
 * code. The last test calls playerScreenConfig directly and renders nothing.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AudioPlayerConfig } from '../config/activities';
import { TrackListConfig } from '../config/content';
import { FakeAudioService } from '../platform/audio/fake_audio_service';
import { audioService } from '../platform/audio/service';
import { buildAudioPlayerConfig } from '../testing/generated_config';
import { renderInApp } from '../testing/render_in_app';
import { AudioPlayerScreen, playerScreenConfig } from './audio_player_screen';

/**
 * Must run before renderInApp: the screen sends its stop request during the first render, to
 * whatever service is installed then.
 */
function useFake(): FakeAudioService {
  const fake = new FakeAudioService();
  audioService.set(fake);
  return fake;
}

// The screen is unmounted first, so its clean-up still runs against the fake it was connected to.
afterEach(() => {
  cleanup();
  audioService.set(undefined);
});

const generated = () => buildAudioPlayerConfig();
/**
 * Swaps only the track source of the generated configuration, so a test can reach the empty-list
 * path with everything else unchanged.
 */
function withTracks(tracks: TrackListConfig): AudioPlayerConfig {
  const c = generated();
  return new AudioPlayerConfig({ ...c, actions: c.actions, trackSource: tracks });
}

describe('audio player screen', () => {
  it('stops the service first, then starts it with the configured items under "data"', async () => {
    const fake = useFake();
    renderInApp(<AudioPlayerScreen config={generated()} />);
    // Exact equality covers the order and the count: start awaits the promise of the stop sent on
    // opening, and one load gives one start.
    await waitFor(() => expect(fake.calls).toEqual(['stop', 'start']));
    const settings = fake.starts[0];
    expect(settings.androidNotificationColor).toBe(0xff2196f3);
    expect(Object.keys(settings.params!)).toEqual(['data']);
    const data = settings.params!.data as { id: string; title: string }[];
    expect(data.map((m) => m.title)).toEqual(generated().trackSource.items.map((t) => t.metadata.title));
    expect(data[0].id).toBe(`asset:///${generated().trackSource.items[0].path}`);
  });

  it('shows the whole body while the running stream says false, and the about action in the app bar', async () => {
    const fake = useFake();
    // A start answered with false starts no track artwork, but the body still appears: the screen
    // waits for the running stream to be active, not for it to say true.
    fake.startAnswer = false;
    renderInApp(<AudioPlayerScreen config={generated()} />);
    await waitFor(() => expect(fake.calls).toContain('start'));
    expect(screen.getByRole('slider', { name: 'Position' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Playlist' })).toBeDisabled();
    // With no current item or queue yet, both skip rules answer false.
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '1.0x, Change playback speed' })).toHaveTextContent('1.0x');
    // The set-as action first, then the configured about action; the sleep timer in the bottom row.
    const appBarButtons = screen.getAllByRole('button', { name: /^(Set as|About)$/ });
    // The query returns elements in document order, so this checks the order of the actions as
    // well as their presence.
    expect(appBarButtons.map((b) => b.getAttribute('aria-label'))).toEqual(['Set as', 'About']);
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeInTheDocument();
  });

  it('shows "No audio tracks found" over the player area; "Try again" loads again', async () => {
    const fake = useFake();
    renderInApp(<AudioPlayerScreen config={withTracks(new TrackListConfig([]))} />);
    const panel = await screen.findByRole('alert');
    expect(panel).toHaveTextContent('No audio tracks found');
    expect(panel).toHaveTextContent('No audio tracks have been added yet. Please, contact the developer.');
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('No audio tracks found');
    // An empty list ends in the error state, which the start listener ignores, so neither the
    // first load nor the retry reaches start. The single stop is the one from opening; a retry
    // sends no other.
    expect(fake.calls).toEqual(['stop']);
  });

  it('shows the load-failure snack bar for the first track error only', async () => {
    const fake = useFake();
    renderInApp(<AudioPlayerScreen config={generated()} />);
    await waitFor(() => expect(fake.calls).toContain('start'));
    // Two failures in a row make the cubit emit two equal states; the listener hears the first
    // only, hence one text below.
    act(() => {
      fake.events$.next('TrackErrorEvent');
      fake.events$.next('TrackErrorEvent');
    });
    expect(await screen.findAllByText('An error has occurred while trying to load audio.')).toHaveLength(1);
  });

  it('gives the frame a copy with the given actions, the same track source and no permissions', () => {
    const config = generated();
    const frame = playerScreenConfig(config, []);
    // The frame must be a new object, while the track source is shared by identity and not copied.
    expect(frame).not.toBe(config);
    expect(frame.actions).toEqual([]);
    expect(frame.trackSource).toBe(config.trackSource);
    expect([frame.id, frame.title, frame.theme, frame.bannerKeys]).toEqual([
      config.id,
      config.title,
      config.theme,
      config.bannerKeys,
    ]);
    // The set-as flags are left out of the copy and read false there; the set-as buttons come from
    // the original configuration and arrive through the actions argument.
    expect([frame.setAsAlarmAllowed, frame.setAsNotificationAllowed, frame.permissions]).toEqual([false, false, []]);
  });
});
