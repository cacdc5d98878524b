/*
 * Drives TracksCubit and AudioErrorCubit with hand-made sources and streams and compares the
 * states they publish. In the table cases pendingSource holds the fetch open, so the test can
 * subscribe before it settles. Each row pairs an outcome with the expected state and the number of
 * log lines. Those lines gather in one shared array, which is emptied after each test, when the
 * log function is also put back.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContentSourceResponse } from '../config/content';
import { MediaItem } from '../platform/audio/media_item';
import { getDebugLog, setDebugLog } from '../platform/diagnostics';
import { AudioErrorCubit, type AudioErrorState } from './audio_error_cubit';
import type { TrackContentSource } from './track_content_source';
import { TracksCubit, type TracksState } from './tracks_cubit';

/**
 * Each call builds a new item, so expected lists match by content and not by identity.
 */
const item = (n: number) =>
  new MediaItem({ id: `asset:///downloaded_assets/a/file_${n}.mp3`, album: '', title: `T${n}`, artist: 'A' });

// A source whose fetch the test settles.
function pendingSource() {
  // Stays null until fetchTracks is called. A promise runs its executor at once and TracksCubit
  // starts loading in its constructor, so the callbacks are there as soon as the cubit exists.
  let settle: { resolve: (r: ContentSourceResponse<MediaItem> | null) => void; reject: (e: unknown) => void } | null =
    null;
  const source: TrackContentSource = {
    fetchTracks: () => new Promise((resolve, reject) => (settle = { resolve: resolve as never, reject })),
  };
  // Handed out as a function because the variable is still null at this point; calling it before a
  // fetch would return null despite the assertion.
  return { source, settle: () => settle! };
}

/**
 * Gathers what is published from the moment of the call. The cases rely on the current state not
 * being replayed to a new subscriber.
 */
function record(cubit: TracksCubit): TracksState[] {
  const seen: TracksState[] = [];
  cubit.stream.subscribe((s) => seen.push(s));
  return seen;
}

const printed: string[] = [];
const originalPrint = getDebugLog();
afterEach(() => {
  setDebugLog(originalPrint);
  printed.length = 0;
});

describe('loadTracks', () => {
  // A plain Error carrying the name that a timed-out AbortSignal gives its reason.
  const timeout = Object.assign(new Error('signal timed out'), { name: 'TimeoutError' });
  const cases: {
    name: string;
    outcome: (s: ReturnType<ReturnType<typeof pendingSource>['settle']>) => void;
    state: TracksState;
    prints: number;
  }[] = [
    {
      name: 'items',
      outcome: (s) => s.resolve(new ContentSourceResponse([item(1), item(2)])),
      state: { kind: 'tracksLoaded', items: [item(1), item(2)] },
      prints: 0,
    },
    {
      name: 'an empty list',
      outcome: (s) => s.resolve(new ContentSourceResponse([])),
      state: {
        kind: 'tracksError',
        title: 'No audio tracks found',
        message: 'No audio tracks have been added yet. Please, contact the developer.',
      },
      prints: 0,
    },
    ...[
      ['a timeout', timeout],
      ['a socket error', new TypeError('Failed to fetch')],
    ].map(([name, error]) => ({
      name: name as string,
      // Both failures must end in the same network state and print nothing.
      outcome: (s: { reject: (e: unknown) => void }) => s.reject(error),
      state: {
        kind: 'tracksError' as const,
        title: 'Network error',
        message:
          'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.',
      },
      prints: 0,
    })),
    ...[
      ['another error', new Error('Wrong audio type')],
      ['a type error of the code', new TypeError("Cannot read properties of undefined (reading 'x')")],
      ['an absent response', null],
    ].map(([name, error]) => ({
      name: name as string,
      // A null error selects the absent response. Reading data from null throws inside loadTracks,
      // so this row ends like a rejection and prints one line.
      outcome: (s: { resolve: (r: null) => void; reject: (e: unknown) => void }) =>
        error ? s.reject(error) : s.resolve(null),
      state: {
        kind: 'tracksError' as const,
        title: 'Error',
        message: 'There was an error while trying to open audio tracks.',
      },
      prints: 1,
    })),
  ];

  it.each(cases)('publishes loading, then the outcome of $name', async ({ outcome, state, prints }) => {
    setDebugLog((m) => printed.push(m ?? ''));
    const { source, settle } = pendingSource();
    const cubit = new TracksCubit(source);
    // The constructor has already moved past tracksInitial when it returns.
    expect(cubit.state).toEqual({ kind: 'tracksLoading' });
    const seen = record(cubit);
    outcome(settle());
    // The outcome is published in a later microtask, hence the wait. Comparing the whole list also
    // shows that nothing else was published on the way.
    await vi.waitFor(() => expect(seen).toEqual([state]));
    expect(printed).toHaveLength(prints);
  });

  it('goes through loading again on every load, so an equal outcome is published again', async () => {
    const source: TrackContentSource = { fetchTracks: async () => new ContentSourceResponse([]) };
    const cubit = new TracksCubit(source);
    // Waiting for the first load to finish keeps its states out of the recording, which then holds
    // the second load alone.
    await vi.waitFor(() => expect(cubit.state.kind).toBe('tracksError'));
    const seen = record(cubit);
    await cubit.loadTracks();
    expect(seen.map((s) => s.kind)).toEqual(['tracksLoading', 'tracksError']);
  });

  it('publishes nothing when the load finishes after close', async () => {
    const { source, settle } = pendingSource();
    const cubit = new TracksCubit(source);
    const seen = record(cubit);
    await cubit.close();
    settle().resolve(new ContentSourceResponse([item(1)]));
    // A zero timeout fires after the pending promise callbacks, so a late state would have been
    // recorded by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]);
    expect(cubit.state).toEqual({ kind: 'tracksLoading' });
  });
});

describe('AudioErrorCubit', () => {
  it('turns the first track error into one state, ignores other events, and lets go on close', async () => {
    const events = new Subject<unknown>();
    const cubit = new AudioErrorCubit({ customEventStream: events });
    const seen: AudioErrorState[] = [];
    cubit.stream.subscribe((s) => seen.push(s));
    events.next('SomethingElse');
    // An object with the right name is ignored as well; what counts is the string itself.
    events.next({ name: 'TrackErrorEvent' });
    expect(seen).toEqual([]);
    events.next('TrackErrorEvent');
    // The repeated event must add no second state to the list below.
    events.next('TrackErrorEvent');
    expect(seen).toEqual([
      {
        kind: 'audioSourceError',
        title: 'Audio Source Error',
        message: 'An error has occurred while trying to load audio.',
      },
    ]);
    // The subject reports whether anyone is subscribed, which shows that close ends the cubit's
    // subscription.
    expect(events.observed).toBe(true);
    await cubit.close();
    expect(events.observed).toBe(false);
  });
});
