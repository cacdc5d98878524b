/*
 * Checks the gallery cubit against a scripted picture source and a fake connectivity service, so
 * no network is touched. Most cases start recording the state stream, call load, refresh or
 * loadMore, and compare the recorded labels or the final state. The connectivity cases first bring
 * the cubit into a failed refresh, then push connection kinds through a subject and flush before
 * looking at the result. The three groups cover full fetches, paging and the reconnection watch.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContentSourceResponse, GalleryPicture, PictureListConfig } from '../config/content';
import {
  ConnectionKind,
  type Connectivity,
  type ConnectionKindValue,
  type HostAddress,
} from '../platform/connectivity';
import { setDebugLog, consoleDebugLog } from '../platform/diagnostics';
import { NetworkError, TimeoutError } from '../platform/io_errors';
import { AssetPicture } from '../platform/ui/painting';
import { GalleryCubit, GENERIC_ERROR_MESSAGE, NETWORK_ERROR_MESSAGE } from './gallery_cubit';
import { GalleryError, type GalleryState } from './gallery_state';
import { ConfiguredPictureContentSource, type PictureContentSource } from './picture_content_source';

/**
 * Equal numbers build equal pictures, so expectations can rebuild a list and compare it by value.
 */
const picture = (n: number) =>
  new GalleryPicture(new AssetPicture(`downloaded_assets/p${n}.jpg`), `Picture ${n}`, '', `Picture ${n}.jpg`);
/**
 * With 8 pictures from 8 this gives numbers 8 to 15, the second page after pictures(8).
 */
const pictures = (count: number, from = 0) => Array.from({ length: count }, (_, i) => picture(from + i));
const THREE = new PictureListConfig(pictures(3));

// Answers each fetch with the next entry: a list of pictures or an error to throw.
class ScriptedSource implements PictureContentSource {
  /**
   * Counts the calls and also selects the next answer, so a test can prove that a call made no
   * fetch.
   */
  fetches = 0;
  constructor(private readonly answers: (readonly GalleryPicture[] | Error)[]) {}
  fetch(): Promise<ContentSourceResponse<GalleryPicture>> {
    // The index is read before the increment, so the first fetch takes entry 0. Past the end the
    // last entry repeats: with two answers, the third fetch gets the second one again.
    const answer = this.answers[Math.min(this.fetches++, this.answers.length - 1)];
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(new ContentSourceResponse(answer));
  }
}

/**
 * The default answer is one address of four bytes, which the cubit accepts as a confirmed
 * connection. Tests pass another answer to make the lookup fail or come back empty.
 */
class FakeConnectivity implements Connectivity {
  readonly changes = new Subject<ConnectionKindValue>();
  readonly onConnectivityChanged = this.changes.asObservable();
  lookups = 0;
  constructor(
    public answer: () => Promise<readonly HostAddress[]> = () =>
      Promise.resolve([{ address: 'x', rawAddress: new Uint8Array([1, 2, 3, 4]) }]),
  ) {}
  lookup(): Promise<readonly HostAddress[]> {
    // Counted before the answer is made, so a rejected lookup is counted too.
    this.lookups++;
    return this.answer();
  }
  /**
   * True while the subject has a subscriber, which shows whether the cubit's watch is running.
   */
  get watching(): boolean {
    return this.changes.observed;
  }
}

/**
 * Labels a state that carries pictures as kind and count, such as GalleryLoaded:3, and other
 * states by kind alone. It records from the moment of the call, so calling it after load leaves
 * the load's states out.
 */
function record(cubit: GalleryCubit): string[] {
  const seen: string[] = [];
  cubit.stream.subscribe((s: GalleryState) => seen.push('pictures' in s ? `${s.kind}:${s.pictures.length}` : s.kind));
  return seen;
}

/**
 * A zero timer runs after the promise callbacks already queued, so a lookup that settles at once
 * has been handled, and its state published, when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// Some tests replace the debug log; this puts the console one back so that the replacement does
// not leak into the next test.
afterEach(() => setDebugLog(consoleDebugLog));

describe('GalleryCubit: full fetches', () => {
  it("loads the configured pictures, holding the configuration's own list", async () => {
    const cubit = new GalleryCubit(new ConfiguredPictureContentSource(THREE), new FakeConnectivity());
    const seen = record(cubit);
    await cubit.load();
    expect(seen).toEqual(['GalleryLoading', 'GalleryLoaded:3']);
    // toBe compares identity: the cubit must hold the very array of the configuration, not a copy.
    expect(cubit.pictures).toBe(THREE.items);
  });

  it.each([
    [
      'an empty list',
      [[]],
      'GalleryError',
      'No pictures found',
      'No pictures have been added yet. Please, contact the developer.',
    ],
    ['a socket error', [new NetworkError('down')], 'GalleryError', 'Network error', NETWORK_ERROR_MESSAGE],
    ['a time-out', [new TimeoutError('slow')], 'GalleryError', 'Network error', NETWORK_ERROR_MESSAGE],
    ['any other error', [new Error('broken')], 'GalleryError', 'Error', GENERIC_ERROR_MESSAGE],
  ] as const)('load with %s ends in the error panel state', async (_name, answers, kind, title, message) => {
    // Collects what the cubit logs, to tell expected network failures from unexpected errors.
    const printed: (string | null | undefined)[] = [];
    setDebugLog((m) => printed.push(m));
    const net = new FakeConnectivity();
    const cubit = new GalleryCubit(new ScriptedSource(answers as never), net);
    await cubit.load();
    expect(cubit.state).toMatchObject({ kind, title, message });
    // A failed load starts no watch, even for a network error; the watch belongs to refresh and
    // loadMore.
    expect(net.watching).toBe(false);
    // Only the unexpected error is logged, as String(error), which gives "Error: broken".
    expect(printed).toEqual(title === 'Error' ? ['Error: broken'] : []);
  });

  it('publishes no second loading state for a load while loading, and both states of a refresh', async () => {
    const cubit = new GalleryCubit(new ConfiguredPictureContentSource(THREE), new FakeConnectivity());
    const seen = record(cubit);
    const first = cubit.load();
    // This second load also publishes a loading and a loaded state equal to the current ones. The
    // record below holds each of them once, so equal states in a row are not published again.
    const second = cubit.load();
    await Promise.all([first, second]);
    await cubit.refresh();
    expect(seen).toEqual(['GalleryLoading', 'GalleryLoaded:3', 'GalleryRefreshing:3', 'GalleryLoaded:3']);
  });

  it('publishes nothing after close, also for a fetch still running', async () => {
    // Starts as a no-op and is replaced when the cubit calls fetch. That happens inside load
    // before its first await, so the call further down releases the real promise.
    let release: (v: ContentSourceResponse<GalleryPicture>) => void = () => {};
    const source: PictureContentSource = { fetch: () => new Promise((r) => (release = r)) };
    const cubit = new GalleryCubit(source, new FakeConnectivity());
    const seen = record(cubit);
    const loading = cubit.load();
    await cubit.close();
    // The fetch ends after close, so the cubit still handles the response, but the stream must
    // show no GalleryLoaded.
    release(new ContentSourceResponse(pictures(2)));
    await loading;
    expect(seen).toEqual(['GalleryLoading']);
  });
});

describe('GalleryCubit: paging', () => {
  it('never pages with the configured source', async () => {
    const cubit = new GalleryCubit(new ConfiguredPictureContentSource(THREE), new FakeConnectivity());
    await cubit.load();
    const seen = record(cubit);
    await cubit.loadMore();
    expect(seen).toEqual([]);
    // loadMore returns before it touches any field: the page stays 0 and hasMore stays true,
    // although three pictures are fewer than a page of 8.
    expect([cubit.page, cubit.hasMore, cubit.pictures]).toEqual([0, true, THREE.items]);
  });

  it('appends pages until one comes short, then stops; a refresh starts over', async () => {
    // One answer each for the load, two further pages and the refresh. The 7 pictures of the third
    // answer are fewer than the page size of 8 and so mark the end.
    const source = new ScriptedSource([pictures(8), pictures(8, 8), pictures(7, 16), pictures(8)]);
    const cubit = new GalleryCubit(source, new FakeConnectivity());
    await cubit.load();
    // Kept to show that appending builds a new array: this list must still hold 8 pictures after
    // the first page is added.
    const first = cubit.pictures;
    const seen = record(cubit);
    await cubit.loadMore();
    expect([cubit.page, cubit.hasMore, cubit.pictures.length]).toEqual([1, true, 16]);
    expect(first).toHaveLength(8);
    await cubit.loadMore();
    // 16 and 7 make 23, and the short page turned hasMore off.
    expect([cubit.page, cubit.hasMore, cubit.pictures.length]).toEqual([2, false, 23]);
    await cubit.loadMore();
    // One full fetch and two pages; the third loadMore stopped at hasMore and fetched nothing.
    expect(source.fetches).toBe(3);
    expect(seen).toEqual([
      'GalleryLoadingMore:8',
      'GalleryPageLoaded:16',
      'GalleryLoadingMore:16',
      'GalleryPageLoaded:23',
    ]);
    // A refresh resets the page and hasMore, so paging is possible again, and its 8 pictures
    // replace the 23.
    await cubit.refresh();
    expect([cubit.page, cubit.hasMore, cubit.pictures.length]).toEqual([0, true, 8]);
  });

  it('ignores a next page asked for while one loads', async () => {
    const source = new ScriptedSource([pictures(8), pictures(8, 8)]);
    const cubit = new GalleryCubit(source, new FakeConnectivity());
    await cubit.load();
    // The first call publishes GalleryLoadingMore before it awaits, so the second one finds that
    // state and returns. That leaves two fetches: the load and one page.
    await Promise.all([cubit.loadMore(), cubit.loadMore()]);
    expect(source.fetches).toBe(2);
  });

  it.each([
    ['a socket error', new NetworkError('down'), 'Network error', true],
    ['another error', new Error('bad page'), 'Error', false],
  ] as const)('a failed next page with %s keeps the pictures', async (_name, error, title, watches) => {
    // The second case logs its error; a silent log keeps that out of the test output.
    setDebugLog(() => {});
    const net = new FakeConnectivity();
    const cubit = new GalleryCubit(new ScriptedSource([pictures(8), error]), net);
    await cubit.load();
    await cubit.loadMore();
    // The eight pictures from the load survive the failed page, and only a network error starts
    // the watch.
    expect(cubit.state).toMatchObject({ kind: 'GalleryLoadMoreError', title, pictures: pictures(8) });
    expect(net.watching).toBe(watches);
  });
});

describe('GalleryCubit: connectivity watch', () => {
  // Loads three pictures and then fails the refresh with the given error. With a network error the
  // returned cubit is already watching the connectivity.
  async function failedRefresh(net: FakeConnectivity, error: Error = new NetworkError('down')) {
    const cubit = new GalleryCubit(new ScriptedSource([pictures(3), error]), net);
    await cubit.load();
    await cubit.refresh();
    return cubit;
  }

  it('a refresh that fails with a socket error keeps the pictures and watches until the first confirmed reconnection', async () => {
    const net = new FakeConnectivity();
    const cubit = await failedRefresh(net);
    expect(cubit.state).toMatchObject({
      kind: 'GalleryRefreshError',
      title: 'Network error',
      message: NETWORK_ERROR_MESSAGE,
      pictures: pictures(3),
    });
    expect(net.watching).toBe(true);
    const seen = record(cubit);
    // Mobile counts as a possible connection, and the fake's default address confirms it.
    net.changes.next(ConnectionKind.mobile);
    await flush();
    expect(seen).toEqual(['GalleryConnectionRestored:3']);
    expect(net.watching).toBe(false);
    // The watch has ended by now, so this second notification must add nothing to the record.
    net.changes.next(ConnectionKind.wifi);
    await flush();
    expect(seen).toHaveLength(1);
  });

  it('a refresh failing with another error starts no watch', async () => {
    setDebugLog(() => {});
    const net = new FakeConnectivity();
    await failedRefresh(net, new Error('odd'));
    expect(net.watching).toBe(false);
  });

  // The last column is the expected number of lookups. It is 0 for the none notification, which is
  // dropped before any lookup, and 1 where the lookup itself gives no proof of a connection.
  it.each([
    [
      'a none notification',
      ConnectionKind.none,
      () => Promise.resolve([{ address: 'x', rawAddress: new Uint8Array([1]) }]),
      0,
    ],
    ['a lookup socket error', ConnectionKind.wifi, () => Promise.reject(new NetworkError('no route')), 1],
    ['an empty answer', ConnectionKind.wifi, () => Promise.resolve([]), 1],
    [
      'an address without bytes',
      ConnectionKind.mobile,
      () => Promise.resolve([{ address: 'x', rawAddress: new Uint8Array() }]),
      1,
    ],
  ] as const)('%s publishes nothing and keeps watching', async (_name, kind, answer, lookups) => {
    const net = new FakeConnectivity(answer);
    const cubit = await failedRefresh(net);
    const seen = record(cubit);
    net.changes.next(kind);
    await flush();
    expect(seen).toEqual([]);
    expect(net.lookups).toBe(lookups);
    // A failed check leaves the subscription in place, so a later notification can still confirm
    // the connection.
    expect(net.watching).toBe(true);
  });

  it('a further network failure replaces the watch instead of adding one', async () => {
    const net = new FakeConnectivity();
    const cubit = new GalleryCubit(
      new ScriptedSource([pictures(3), new NetworkError('a'), new NetworkError('b')]),
      net,
    );
    await cubit.load();
    await cubit.refresh();
    // Keeps the watch of the first failure, to see it closed once the second failure starts its
    // own.
    const first = cubit.connectivitySubscription;
    await cubit.refresh();
    expect(first?.closed).toBe(true);
    net.changes.next(ConnectionKind.wifi);
    await flush();
    // One notification causing one lookup shows that a single subscriber is left; two watches
    // would have looked up twice.
    expect(net.lookups).toBe(1);
  });

  it('a reconnection while the error panel shows carries an empty list', async () => {
    const net = new FakeConnectivity();
    const cubit = new GalleryCubit(new ScriptedSource([pictures(3), new NetworkError('a')]), net);
    await cubit.load();
    await cubit.refresh();
    // Puts the error panel's state in place while the watch still runs. The restored state takes
    // its pictures from the current state, not from the cubit's field, hence the empty list.
    cubit.emit(new GalleryError('Network error', NETWORK_ERROR_MESSAGE));
    net.changes.next(ConnectionKind.wifi);
    await flush();
    expect(cubit.state).toMatchObject({ kind: 'GalleryConnectionRestored', pictures: [] });
  });

  it('an unexpected lookup error is left to the guarded zone, and close ends the watch', async () => {
    const handler = vi.fn();
    // A RangeError is not a NetworkError, so the handler throws it on, and its promise is one
    // nobody awaits.
    const net = new FakeConnectivity(() => Promise.reject(new RangeError('weird')));
    const cubit = await failedRefresh(net);
    const onRejection = (e: PromiseRejectionEvent | unknown) => handler(e);
    // The listener must be in place before the notification and stay through both flushes, since
    // Node reports an unhandled rejection only after the promise callbacks have run.
    process.on('unhandledRejection', onRejection);
    net.changes.next(ConnectionKind.wifi);
    await flush();
    await flush();
    process.off('unhandledRejection', onRejection);
    expect(handler).toHaveBeenCalledWith(expect.any(RangeError));
    // The error left the handler before it could unsubscribe, so the watch goes on until close.
    expect(net.watching).toBe(true);
    const seen = record(cubit);
    await cubit.close();
    net.changes.next(ConnectionKind.wifi);
    await flush();
    expect(net.watching).toBe(false);
    expect(seen).toEqual([]);
  });
});
