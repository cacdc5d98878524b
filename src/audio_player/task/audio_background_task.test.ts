/*
 * Drives the background audio task against a fake background that records queues, current items,
 * states, player calls, client requests and shutdowns. A test starts the task with a list of
 * items, sets the fake player's index, state or failures by hand, waits for the listeners to run
 * and checks what was recorded. Requests are made as direct calls on the task, while its answers
 * are read from the fake. The groups cover start-up and queue edits, then requests and the
 * published state, then playback errors, where a broken track is dropped and the rest is loaded
 * again. Times are in microseconds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { musicSessionSettings } from '../../platform/audio/audio_session';
import { PlaylistAudioSource, PlatformError, type AudioSource } from '../../platform/audio/engine';
import { FakeTaskBackground } from '../../platform/audio/fake_background';
import { MediaItem } from '../../platform/audio/media_item';
import { AudioBackgroundTask } from './audio_background_task';
import { TRACK_ERROR_EVENT } from './protocol';

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the task's
 * listeners and unawaited work time to run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The id is built from the name, so a second item('B') stands for the same track as the first.
 * `extra` is spread last and can override any field.
 */
function item(name: string, extra: Partial<ConstructorParameters<typeof MediaItem>[0]> = {}): MediaItem {
  return new MediaItem({
    id: `asset:///downloaded_assets/p/${name}.mp3`,
    album: '',
    title: name,
    playable: true,
    ...extra,
  });
}

/**
 * Gives the titles, not the ids, since they are shorter to compare.
 */
const ids = (items: readonly MediaItem[] | undefined) => items?.map((i) => i.title);
const childUris = (source: AudioSource | null) =>
  source instanceof PlaylistAudioSource ? source.children.map((c) => `${c.kind}:${c.uri.href}`) : [];

let bg: FakeTaskBackground;
let task: AudioBackgroundTask;

/**
 * Start parameters carry items as maps, hence toMap. The index is set by hand and flushed, so the
 * task has seen its current item before the test goes on.
 */
async function started(names: string[], index = 0): Promise<void> {
  await task.onStart({ data: names.map((n) => item(n).toMap()) });
  bg.player.setIndex(index);
  await flush();
}

// The fake comes first because the task is built on it. A pause request sent to the client is led
// back to the task, closing the loop the error tests depend on; the console mock lets a test see
// that a failure was printed.
beforeEach(() => {
  bg = new FakeTaskBackground();
  task = new AudioBackgroundTask(bg);
  bg.onClientPause = () => task.onPause();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('start and playlist', () => {
  // The first published queue is checked, not the last, and a single setSource shows that the
  // playlist is not loaded twice.
  it('publishes the queue, configures music playback and gives the player a playlist of the items', async () => {
    await started(['A', 'B']);
    expect(ids(bg.queues[0])).toEqual(['A', 'B']);
    expect(bg.session.configuration).toEqual(musicSessionSettings);
    expect(bg.player.calls.filter((c) => c.op === 'setSource')).toHaveLength(1);
    expect(bg.lastMediaItem?.title).toBe('A');
  });

  // The empty queue is published all the same, but no current item is, not even null, and the
  // player is not told to play.
  it('with an empty list plays nothing and publishes no current item', async () => {
    await task.onStart({ data: [] });
    await flush();
    expect(bg.lastQueue).toEqual([]);
    expect(childUris(bg.player.source)).toEqual([]);
    expect(bg.mediaItems).toEqual([]);
    expect(bg.player.calls.some((c) => c.op === 'play')).toBe(false);
  });

  it.each([
    ['android', ['uri:asset:///a.mp3', 'uri:asset:///b.mp3', 'caching:https://example.org/c.mp3']],
    ['ios', ['uri:asset:///a.mp3', 'uri:asset:///b.mp3', 'uri:https://example.org/c.mp3']],
  ] as const)('on %s builds the children by id', async (os, expected) => {
    // Set before the start, because the children are built there. The web address becomes a
    // caching child on Android alone; asset ids give plain ones on both systems.
    bg.os = os;
    const data = ['asset:///a.mp3', 'asset:///b.mp3', 'https://example.org/c.mp3'].map((id) =>
      new MediaItem({ id, album: '', title: id }).toMap(),
    );
    await task.onStart({ data });
    expect(childUris(bg.player.source)).toEqual(expected);
  });

  // Bad parameters reject the start itself, before the player is touched and without a shutdown,
  // unlike the failures in the next test.
  it.each([
    ['not a list', { data: 'x' }],
    ['no data', {}],
    ['a number under "title"', { data: [{ id: 'asset:///a', album: '', title: 3 }] }],
    ['a list element that is not a map', { data: [1] }],
  ])('fails before playing anything when the parameter is %s', async (_what, params) => {
    await expect(task.onStart(params)).rejects.toThrow();
    expect(bg.player.calls).toEqual([]);
    expect(bg.shutdowns).toBe(0);
  });

  // In both cases the start resolves and the failure shows up later as a shutdown: first an id
  // that cannot be read as an address, then a player that refuses the source.
  it('ends the service when the playlist cannot be built or taken', async () => {
    await task.onStart({ data: [new MediaItem({ id: 'not a uri', album: '', title: 'x' }).toMap()] });
    await flush();
    expect(bg.shutdowns).toBe(1);
    expect(bg.player.disposed).toBe(true);

    // A new pair is needed, since the first task has ended and its player is disposed.
    bg = new FakeTaskBackground();
    task = new AudioBackgroundTask(bg);
    bg.player.failures.setSource = new PlatformError(4, 'refused');
    await task.onStart({ data: [item('A').toMap()] });
    await flush();
    expect(bg.shutdowns).toBe(1);
  });

  // An index one past the end starts at 0, which is the case when the last track has been dropped:
  // 3 of three items gives 0, while 2 stays 2.
  it.each([
    [3, 0],
    [2, 2],
    [0, 0],
  ])('loadPlaylist(%i) of three items starts at %i', async (index, start) => {
    await started(['A', 'B', 'C']);
    await task.loadPlaylist(index, [item('A'), item('B'), item('C')]);
    expect(bg.player.calls.at(-1)).toMatchObject({ op: 'setSource', initialIndex: start });
    expect(childUris(bg.player.source)).toHaveLength(3);
  });

  // One more queue than before shows that publishing comes ahead of the check of the index, so the
  // new queue stands although the call rejects.
  it('loadPlaylist without an index fails after publishing the queue', async () => {
    await started(['A', 'B']);
    const before = bg.queues.length;
    await expect(task.loadPlaylist(null, [item('B')])).rejects.toThrow();
    expect(bg.queues.length).toBe(before + 1);
    expect(ids(bg.lastQueue)).toEqual(['B']);
  });

  // The player reports three minutes for index 1, so B gets the duration in the queue and as the
  // current item, while A and C keep null.
  it('a duration of the current item reaches the queue and the current item, not the others', async () => {
    await started(['A', 'B', 'C'], 1);
    bg.player.setDuration(180_000_000);
    await flush();
    expect(bg.lastMediaItem?.title).toBe('B');
    expect(bg.lastMediaItem?.duration).toBe(180_000_000);
    expect(bg.lastQueue?.map((i) => i.duration)).toEqual([null, 180_000_000, null]);
  });

  // Index 5 points past a queue of one. The count of published items is compared, so even a
  // repeated A would be noticed.
  it('a current index that names no queue item publishes nothing', async () => {
    await started(['A']);
    const n = bg.mediaItems.length;
    bg.player.setIndex(5);
    await flush();
    expect(bg.mediaItems.length).toBe(n);
  });

  // The player is stopped before it is disposed, and the service ends after a single completion
  // without a request to stop.
  it('ends the service when the player completes', async () => {
    await started(['A']);
    bg.player.emitState('completed');
    await flush();
    expect(bg.player.calls.map((c) => c.op).slice(-2)).toEqual(['stop', 'dispose']);
    expect(bg.shutdowns).toBe(1);
  });

  // A task that was not started rejects an added item and keeps its queue empty, so nothing is
  // half added.
  it('queue edits: add appends a child, remove issues one update-queue request, update rebuilds', async () => {
    const early = new AudioBackgroundTask(new FakeTaskBackground());
    await expect(early.onAddQueueItem(item('X'))).rejects.toThrow();
    expect(early.queue).toEqual([]);

    await started(['A', 'B', 'C']);
    await task.onAddQueueItem(item('D'));
    expect(bg.player.children).toHaveLength(4);
    expect(ids(bg.lastQueue)).toEqual(['A', 'B', 'C', 'D']);

    // Removing sends the shortened list to the client as a request, and the queue is expected to
    // change through onUpdateQueue.
    await task.onRemoveQueueItem(item('B'));
    expect(bg.clientRequests).toEqual([{ name: 'updateQueue', queue: [item('A'), item('C'), item('D')] }]);
    expect(ids(bg.clientRequests[0].queue)).toEqual(['A', 'C', 'D']);

    // A is missing here as well, unlike in the list just requested, so the result shows that the
    // update goes by its own argument.
    await task.onUpdateQueue([item('C'), item('D')]);
    expect(ids(bg.lastQueue)).toEqual(['C', 'D']);
    expect(childUris(bg.player.source)).toEqual([`uri:${item('C').id}`, `uri:${item('D').id}`]);
  });

  // The order after C is random, so the rest is compared sorted. The player's children must end up
  // in the queue's order, or an index would name different tracks on the two sides.
  it('shuffle keeps the current item first, restore brings the saved order back', async () => {
    await started(['A', 'B', 'C', 'D', 'E'], 2);
    // The argument false asks for a shuffle, true for the saved order.
    await task.onCustomAction('shuffle', false);
    expect(task.queue[0].title).toBe('C');
    expect([...ids(task.queue)!.slice(1)].sort()).toEqual(['A', 'B', 'D', 'E']);
    // The saved order holds old positions: C, now first, came from index 2.
    expect(task.shuffledOrder[0]).toBe(2);
    // Recovers the title from a child's address, so "/downloaded_assets/p/C.mp3" gives "C".
    const playerOrder = () => bg.player.children.map((c) => c.uri.pathname.split('/').pop()!.replace('.mp3', ''));
    // The current child moved first, to the front; the player then plays in the queue's order.
    expect(bg.player.moves[0]).toEqual([2, 0]);
    expect(playerOrder()).toEqual(ids(task.queue));
    expect(ids(bg.lastQueue)).toEqual(ids(task.queue));

    bg.player.setIndex(0); // the player follows the moved child
    await task.onCustomAction('shuffle', true);
    expect(ids(task.queue)).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect(ids(bg.lastQueue)).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect(playerOrder()).toEqual(['A', 'B', 'C', 'D', 'E']);
  });

  // There is no saved order yet, so the call rejects and the queue stays as it was.
  it('a restore before any shuffle fails and leaves the queue', async () => {
    await started(['A', 'B', 'C'], 1);
    await expect(task.onCustomAction('shuffle', true)).rejects.toThrow();
    expect(ids(task.queue)).toEqual(['A', 'B', 'C']);
  });
});

describe('requests and state', () => {
  // The direction comes from comparing positions with the player at index 1: index 2 is next, 0 is
  // previous, and B itself, being no further on, also counts as previous.
  it.each([
    ['A', 'skippingToPrevious'],
    ['C', 'skippingToNext'],
    ['B', 'skippingToPrevious'],
  ])('with the player at B a skip to %s reports %s until the player is ready', async (target, report) => {
    await started(['A', 'B', 'C'], 1);
    await task.onSkipToQueueItem(item(target).id);
    await flush();
    expect(bg.player.calls.at(-1)).toEqual({ op: 'seek', position: 0, index: ['A', 'B', 'C'].indexOf(target) });
    expect(bg.lastState?.processingState).toBe(report);
    // Buffering during the skip must not hide the report; the ready state ends it and clears the
    // pending value.
    bg.player.emitState('buffering');
    await flush();
    expect(bg.lastState?.processingState).toBe(report);
    bg.player.emitState('ready');
    await flush();
    expect(bg.lastState?.processingState).toBe('ready');
    expect(task.pendingSkipState).toBeNull();
  });

  // An unknown id is ignored without a call to the player. Without a current index the direction
  // cannot be told, so the request rejects even for a known id.
  it('a skip to an id not in the queue changes nothing; without a current index it fails', async () => {
    await started(['A', 'B']);
    const calls = bg.player.calls.length;
    await task.onSkipToQueueItem('asset:///nope');
    expect(bg.player.calls.length).toBe(calls);
    expect(task.pendingSkipState).toBeNull();
    bg.player.setIndex(null);
    await expect(task.onSkipToQueueItem(item('A').id)).rejects.toThrow();
  });

  // Steps are 10 s and stay within the item: 5 s back from 10 would be negative and gives 0, and
  // 235 s plus 10 is cut to the 240 s duration. The undefined index keeps the seek inside the
  // current item.
  it.each([
    ['rewind', 5_000_000, 0],
    ['rewind', 60_000_000, 50_000_000],
    ['fastForward', 235_000_000, 240_000_000],
    ['fastForward', 100_000_000, 110_000_000],
  ] as const)('%s at %i µs of a 4 min item seeks to %i', async (op, at, to) => {
    await started(['A']);
    bg.player.setDuration(240_000_000);
    bg.player.setPosition(at);
    await (op === 'rewind' ? task.onRewind() : task.onFastForward());
    expect(bg.player.calls.filter((c) => c.op === 'seek').at(-1)).toEqual({
      op: 'seek',
      position: to,
      index: undefined,
    });
  });

  // The item has no duration at first, so there is no end to limit the step to; with the index
  // cleared there is no item either.
  it('a relative seek fails without a current item or a duration', async () => {
    await started(['A']);
    await expect(task.onFastForward()).rejects.toThrow(/duration/);
    bg.player.setIndex(null);
    await expect(task.onRewind()).rejects.toThrow();
  });

  // Any mode but none repeats the single current track, "all" and "group" included.
  it.each([
    ['none', 'off'],
    ['one', 'one'],
    ['all', 'one'],
    ['group', 'one'],
  ] as const)('repeat mode %s sets loop %s', async (mode, loop) => {
    await started(['A']);
    await task.onSetRepeatMode(mode);
    expect(bg.player.loopMode).toBe(loop);
  });

  // The second control follows the playing flag. The compact view takes positions 0, 1 and 3,
  // leaving out Stop at position 2.
  it.each([
    [true, ['Previous', 'Pause', 'Stop', 'Next']],
    [false, ['Previous', 'Play', 'Stop', 'Next']],
  ])('playing %s gives the controls %j', async (playing, labels) => {
    await started(['A']);
    bg.player.setPlaying(playing);
    await flush();
    const s = bg.lastState!;
    expect(s.controls?.map((c) => c.label)).toEqual(labels);
    expect(s.compactActionIndices).toEqual([0, 1, 3]);
    expect(s.sessionActions).toEqual(['seekTo', 'seekForward', 'seekBackward']);
    expect(s.playing).toBe(playing);
    expect(s.bufferedPosition).toBe(0);
  });

  // Two names differ between the player and the service: idle is published as stopped and loading
  // as connecting.
  it.each([
    ['idle', 'stopped'],
    ['loading', 'connecting'],
    ['buffering', 'buffering'],
    ['ready', 'ready'],
  ] as const)('the player state %s is published as %s', async (engine, service) => {
    await started(['A']);
    bg.player.emitState(engine);
    await flush();
    expect(bg.lastState?.processingState).toBe(service);
  });

  // The buffered position is set last, and the state published after it has to carry the earlier
  // speed and seek as well.
  it('carries position, buffered position and speed; speed and seek requests reach the player', async () => {
    await started(['A']);
    await task.onSetSpeed(2);
    await task.onSeekTo(12_000_000);
    bg.player.setBuffered(20_000_000);
    await flush();
    expect(bg.lastState).toMatchObject({ position: 12_000_000, bufferedPosition: 20_000_000, speed: 2 });
  });

  // The request resolves although the player refuses, and the printed line is the trace of the
  // error.
  it('a failing play is printed and the request completes', async () => {
    await started(['A']);
    bg.player.failures.play = new Error('refused');
    await expect(task.onPlay()).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalled();
  });

  // The argument is a position in the queue. Without one the index stays undefined and the player
  // remains on its current item. Unlike onSkipToQueueItem, this leaves no pending skip to report,
  // and a value of the wrong type rejects.
  it('seekToTrack goes to the start of that item, or of the current one without an argument', async () => {
    await started(['A', 'B', 'C'], 1);
    bg.player.setPosition(30_000_000);
    await task.onCustomAction('seekToTrack', 2);
    expect(bg.player.calls.at(-1)).toEqual({ op: 'seek', position: 0, index: 2 });
    await task.onCustomAction('seekToTrack', undefined);
    expect(bg.player.calls.at(-1)).toEqual({ op: 'seek', position: 0, index: undefined });
    expect(task.pendingSkipState).toBeNull();
    await expect(task.onCustomAction('seekToTrack', 'two')).rejects.toThrow(TypeError);
  });

  // The player is at B, so the address lands on the second queue entry and the others keep null.
  // Without a current index there is no item to give it to, and the call rejects.
  it('loadBackgroundImage sets the art URI of the current item only', async () => {
    await started(['A', 'B', 'C'], 1);
    await task.onCustomAction('loadBackgroundImage', 'file:///tmp/imageB.jpg');
    expect(bg.lastMediaItem?.artUri?.href).toBe('file:///tmp/imageB.jpg');
    expect(bg.lastQueue?.map((i) => i.toMap().artUri)).toEqual([null, 'file:///tmp/imageB.jpg', null]);
    bg.player.setIndex(null);
    await expect(task.onCustomAction('loadBackgroundImage', 'file:///tmp/x.jpg')).rejects.toThrow();
  });

  // Compares the numbers of queues, current items and player calls, so a repeat of the same value
  // would count as a change too.
  it('other custom actions change nothing', async () => {
    await started(['A', 'B']);
    const before = [bg.queues.length, bg.mediaItems.length, bg.player.calls.length];
    await task.onCustomAction('setBackgroundImageToNull', undefined);
    await task.onCustomAction('somethingElse', 1);
    expect([bg.queues.length, bg.mediaItems.length, bg.player.calls.length]).toEqual(before);
  });

  it('onStop stops, releases, cancels the listeners, broadcasts once more and ends the service', async () => {
    await started(['A', 'B']);
    const statesBefore = bg.states.length;
    await task.onStop();
    const ops = bg.player.calls.map((c) => c.op);
    expect(ops.slice(-2)).toEqual(['stop', 'dispose']);
    expect(bg.states.length).toBe(statesBefore + 2); // the stop's own event, then the final broadcast
    expect(bg.lastState?.processingState).toBe('stopped');
    expect(bg.shutdowns).toBe(1);
    // Events sent after the stop must find no listener: the index would publish B, and the
    // completion would end the service a second time.
    bg.player.setIndex(1);
    bg.player.emitState('completed');
    await flush();
    expect(bg.shutdowns).toBe(1);
    expect(bg.mediaItems.at(-1)?.title).toBe('A');
  });
});

describe('playback errors', () => {
  const five = ['A', 'B', 'C', 'D', 'E'];

  // The next track moves into the place of the dropped one, so playback restarts at the same
  // index: 2 stays 2 and 0 stays 0. After dropping the last of five, index 4 is past the end of
  // the remaining four and becomes 0.
  it.each([
    [2, ['A', 'B', 'D', 'E'], 2],
    [4, ['A', 'B', 'C', 'D'], 0],
    [0, ['B', 'C', 'D', 'E'], 0],
  ])(
    'a platform error at item %i drops it, restarts at the right index, pauses and reports once',
    async (at, left, restart) => {
      await started(five, at);
      bg.player.setPlaying(true);
      bg.player.emitError(new PlatformError(4, 'missing'));
      // Two turns, so that the drop, the reload and the pause sent round through the client have
      // all settled.
      await flush();
      await flush();
      expect(ids(task.queue)).toEqual(left);
      expect(ids(bg.lastQueue)).toEqual(left);
      expect(bg.player.calls.filter((c) => c.op === 'setSource').at(-1)).toMatchObject({ initialIndex: restart });
      expect(childUris(bg.player.source).every((u) => u.startsWith('uri:'))).toBe(true);
      // The broken track is reported to the client once. The pause is sent there as a request, and
      // the wiring in beforeEach brings it back to the task, which is why the player is no longer
      // playing.
      expect(bg.customEvents).toEqual([TRACK_ERROR_EVENT]);
      expect(bg.clientRequests).toEqual([{ name: 'pause' }]);
      expect(bg.player.playing).toBe(false);
    },
  );

  // Dropping C at index 2 leaves the player at index 2, now D. The index has not changed, so no
  // index event would publish D, and the drop has to do it.
  it.each([
    [2, 'D'],
    [4, 'A'],
    [0, 'B'],
  ])(
    'a drop at item %i publishes %s as the current item, though the index stream does not repeat the index',
    async (at, next) => {
      await started(five, at);
      bg.player.emitError(new PlatformError(4, 'missing'));
      await flush();
      await flush();
      expect(bg.lastMediaItem?.title).toBe(next);
      // Ties the published item to the queue entry at the player's index, so the two cannot drift
      // apart.
      expect(bg.lastMediaItem?.id).toBe(task.queue[bg.player.currentIndex!].id);
    },
  );

  // The second error hits B, which has become the only track. With nothing left, null replaces the
  // current item so that no dropped track stays published, and both drops have sent their event.
  it('dropping every track leaves an empty queue and no current item, and ends the service', async () => {
    await started(['A', 'B']);
    bg.player.emitError(new PlatformError(4, 'missing A'));
    await flush();
    bg.player.emitError(new PlatformError(4, 'missing B'));
    await flush();
    await flush();
    expect(task.queue).toEqual([]);
    expect(bg.lastQueue).toEqual([]);
    expect(bg.lastMediaItem).toBeNull();
    expect(bg.customEvents).toEqual([TRACK_ERROR_EVENT, TRACK_ERROR_EVENT]);
    expect(bg.player.disposed).toBe(true);
    expect(bg.shutdowns).toBe(1);
  });

  // Bad2 moves to index 0 when Bad1 goes, so the second error belongs to it. The flush in between
  // lets the first drop take effect; without it both errors could be charged to the same track.
  it('two failing tracks in a row are both dropped and the good one after them is current', async () => {
    await started(['Bad1', 'Bad2', 'Good']);
    bg.player.emitError(new PlatformError(4, 'missing'));
    await flush();
    bg.player.emitError(new PlatformError(4, 'missing'));
    await flush();
    await flush();
    expect(ids(task.queue)).toEqual(['Good']);
    expect(bg.lastMediaItem?.title).toBe('Good');
    expect(bg.shutdowns).toBe(0);
  });

  // The item lasts 240 s. The third row stops 500 µs short of that, and the fast forward from 235
  // s is cut to the end. All four must count as a finished track and not as a playback error,
  // which would drop it.
  it.each([
    ['a seek to the duration', (t: AudioBackgroundTask) => t.onSeekTo(240_000_000)],
    ['a seek past it', (t: AudioBackgroundTask) => t.onSeekTo(300_000_000)],
    ['a seek within a millisecond of it', (t: AudioBackgroundTask) => t.onSeekTo(239_999_500)],
    ['a fast forward in the last 10 s', (t: AudioBackgroundTask) => t.onFastForward()],
  ])('%s finishes the item: the next one is current and nothing is dropped', async (_what, seek) => {
    await started(['A', 'B']);
    bg.player.setDuration(240_000_000);
    bg.player.setPosition(235_000_000);
    await seek(task);
    await flush();
    expect(bg.lastMediaItem?.title).toBe('B');
    expect(ids(task.queue)).toEqual(['A', 'B']);
    expect(bg.customEvents).toEqual([]);
  });

  // There is no next track to move to, so the playlist completes and the service ends, again
  // without an error event.
  it('a seek to the end of the last item completes the playlist and ends the service', async () => {
    await started(['A']);
    bg.player.setDuration(240_000_000);
    await task.onSeekTo(240_000_000);
    await flush();
    expect(bg.customEvents).toEqual([]);
    expect(bg.shutdowns).toBe(1);
  });

  // Calls the handler directly, as just a PlatformError is taken to mean that the track itself
  // cannot be played.
  it('an error that is not a platform error changes nothing and sends no event', async () => {
    await started(five, 2);
    await task.handlePlaybackError(new Error('other'));
    expect(ids(task.queue)).toEqual(five);
    expect(bg.customEvents).toEqual([]);
  });

  // Without an index it is unknown which track failed, so the handler rejects before it removes
  // anything.
  it('without a current index nothing is removed and no event is sent', async () => {
    await started(five);
    bg.player.setIndex(null);
    await expect(task.handlePlaybackError(new PlatformError(4, 'x'))).rejects.toThrow();
    expect(ids(task.queue)).toEqual(five);
    expect(bg.customEvents).toEqual([]);
  });

  // The seek's failure goes to the error handling and not to the caller: the request resolves, one
  // event is sent and the queue shrinks from three to two.
  it('a failed seekToTrack is handled as a playback error and completes normally', async () => {
    await started(['A', 'B', 'C'], 0);
    bg.player.failures.seek = new PlatformError(4, 'missing');
    await expect(task.onCustomAction('seekToTrack', 1)).resolves.toBeUndefined();
    expect(bg.customEvents).toEqual([TRACK_ERROR_EVENT]);
    expect(task.queue).toHaveLength(2);
  });
});
