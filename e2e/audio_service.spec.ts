/*
 * Tests the audio service without the app's screens, on a page built for the purpose that exposes
 * the service as window.audioTest. The worker first builds that page, writes the media fixtures
 * beside it and starts a media server. A test then usually opens the page with a list of tracks,
 * calls the service inside the page and polls snapshots until the expected state appears. The
 * service counts time in microseconds, while the audio element and the media session count in
 * seconds, so the limits differ by a factor of a million. Errors collected from the page fail the
 * test afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { buildAudioTestPage, removeTestPage, type TestPage } from './pages/build.mjs';
import { fixtures, startMediaServer } from './pages/audio_fixtures.mjs';
import { pageSettled } from './support/settled';

// One worker runs these in order, on a test page built for that worker.
test.describe.configure({ mode: 'default' });

/**
 * Relative, so it serves as an asset path as it is, and as a network address once resolved against
 * the base URL.
 */
const folder = 'downloaded_assets/audioplayer_1619431073_4f1c2a9e07';
const track = (stamp: string, title: string) => ({ path: `${folder}/file_${stamp}.mp3`, title });
const morningTide = track('1619431513093', 'Morning Tide'); // 12 s
const amberFields = track('1619431685603', 'Amber Fields'); // 20 s
const glassHarbour = track('1619431643937', 'Glass Harbour'); // 8 s
const quietLanterns = track('1619431576286', 'Quiet Lanterns'); // 10 s, no picture
/**
 * No such file is there; its name is also in the list of deliberate failures below, so the failed
 * load is not held against the test.
 */
const missing = { path: `${folder}/file_0000000000000.mp3`, title: 'Missing' };

type Snapshot = {
  running: boolean;
  /**
   * Titles in queue order, as is "current" below.
   */
  queue: string[] | null;
  current: string | null;
  /**
   * Microseconds: a 12 s track gives about 12_000_000.
   */
  duration: number | null;
  state: { processingState: string; playing: boolean; speed: number; position: number };
  sessionTitle: string | null;
  sessionArtwork: string[];
  sessionState: string;
  /**
   * The element's own time in seconds, or null without an element; "position" above is in
   * microseconds.
   */
  audioTime: number | null;
  audioRate: number | null;
  audioPaused: boolean | null;
  audioSrc: string | null;
  /**
   * The tests expect the string "TrackErrorEvent" once for each dropped track.
   */
  events: unknown[];
  audioSession: { avAudioSessionCategory: string } | null;
  /** The last position state given to the media session: undefined before any, null once cleared. */
  positionState: { duration: number; position: number } | null | undefined;
  unhandled: string[];
};

interface AudioTest {
  /**
   * Answers false when a service is already running, and then leaves that service's queue as it
   * was.
   */
  start(tracks: { path: string; title: string }[]): Promise<boolean>;
  snapshot(): Snapshot;
  /**
   * The playback position at the moment of the call, in microseconds.
   */
  position(): number;
  writeTemporaryFile(path: string, bytes: Uint8Array): Promise<void>;
  artworkBytes(src: string): Promise<number[]>;
  artworkType(src: string): Promise<string>;
  cachedUrls(): Promise<string[]>;
  addQueueItem(t: { path: string; title: string }): Promise<void>;
  /**
   * Details follow the browser's media session, so "seekTime" is in seconds.
   */
  mediaSessionAction(action: string, details?: Record<string, unknown>): boolean;
  artworkFile(url: string): Promise<{ bytes: number[]; type: string } | { error: string }>;
  service: {
    customAction(name: string, arg?: unknown): Promise<void>;
    play(): Promise<void>;
    pause(): Promise<void>;
    stop(): Promise<void>;
    skipToNext(): Promise<void>;
    skipToPrevious(): Promise<void>;
    skipToQueueItem(id: string): Promise<void>;
    readonly currentMediaItem: { id: string } | null;
    /**
     * Takes microseconds, unlike the element's currentTime.
     */
    seekTo(p: number): Promise<void>;
    fastForward(): Promise<void>;
    setSpeed(s: number): Promise<void>;
    setRepeatMode(mode: 'none' | 'one' | 'all' | 'group'): Promise<void>;
  };
}

declare global {
  interface Window {
    audioTest: AudioTest;
  }
}

/**
 * Both stay undefined when the setup fails before they are assigned, which the teardown allows
 * for.
 */
let testPage: TestPage | undefined;
let media: Awaited<ReturnType<typeof startMediaServer>> | undefined;
/** The made fixtures, as asset tracks beside the test page. */
let fixture: (name: keyof typeof fixtures, title: string) => { path: string; title: string };

test.beforeAll(async () => {
  // Gives this hook two minutes, as building the page can outlast the normal limit.
  test.setTimeout(120_000);
  testPage = await buildAudioTestPage();
  mkdirSync(join(testPage.folder, 'media'), { recursive: true });
  // A fixture is a function that makes the bytes of its file; the key is the file name.
  for (const [name, make] of Object.entries(fixtures)) writeFileSync(join(testPage.folder, 'media', name), make());
  // Assigned only here because the path depends on the built page. It can therefore be called
  // inside a test, but not while the tests are being declared.
  fixture = (name, title) => ({ path: `${dirname(testPage!.path)}/media/${name}`, title });
  media = await startMediaServer();
});

test.afterAll(async () => {
  removeTestPage(testPage);
  await media?.close();
});

/**
 * One list per page, filled by the listeners and read after the test.
 */
const problems = new WeakMap<Page, string[]>();
// The missing track is answered 404 by the server, as a missing file is.
const deliberateFailures = /\/(failing-tail\.mp3|media\/empty\.mp3|e2e\/missing\.mp4|file_0000000000000\.mp3)(\?|$)/;

test.beforeEach(({ page }) => {
  const seen: string[] = [];
  problems.set(page, seen);
  // The stack is added only when AUDIO_E2E_LOG is set.
  page.on('pageerror', (e) => seen.push(`page error: ${e.message}${process.env.AUDIO_E2E_LOG ? e.stack : ''}`));
  page.on('console', (m) => {
    // The browser logs the loads that the tests make fail on purpose.
    if (m.text().startsWith('Failed to load resource') && deliberateFailures.test(m.location().url)) return;
    // Normally just console errors are kept; with AUDIO_E2E_LOG set, messages of every type are.
    if (m.type() === 'error' || process.env.AUDIO_E2E_LOG)
      seen.push(`console ${m.type()}: ${m.text()} ${m.location().url}`);
  });
});

test.afterEach(({ page }) => {
  // With logging on, the list is printed and not asserted, so these messages cannot fail a test in
  // that mode.
  if (process.env.AUDIO_E2E_LOG) console.log(problems.get(page));
  else expect(problems.get(page)).toEqual([]);
});

async function open(page: Page, tracks: { path: string; title: string }[]) {
  await page.goto(testPage!.path);
  // The page's title turns to "ready" when it can be used; calling window.audioTest before that
  // could find nothing there.
  await expect(page).toHaveTitle('ready');
  const started = await page.evaluate((t) => window.audioTest.start(t), tracks);
  expect(started).toBe(true);
}

/**
 * Each call takes a new snapshot. Values that must belong to the same moment are therefore read
 * from one stored result, and values that are still changing are polled.
 */
const snap = (page: Page) => page.evaluate(() => window.audioTest.snapshot());

async function play(page: Page) {
  await page.evaluate(() => window.audioTest.service.play());
}

/** Waits until the element's time has moved past `seconds` (it really plays). */
async function playsPast(page: Page, seconds: number) {
  // Without an element the time counts as 0, so the poll simply goes on. A caller that has just
  // changed tracks should wait for the new current item first, or the old track's time could
  // satisfy this.
  await expect.poll(async () => (await snap(page)).audioTime ?? 0, { timeout: 15_000 }).toBeGreaterThan(seconds);
}

test('the first track plays, shows in the media session, and a second start answers false', async ({ page }) => {
  await open(page, [morningTide, amberFields]);
  const s0 = await snap(page);
  expect(s0.running).toBe(true);
  expect(s0.queue).toEqual(['Morning Tide', 'Amber Fields']);
  expect(s0.audioSession?.avAudioSessionCategory).toBe('playback');
  await play(page);
  await playsPast(page, 0.5);
  const s1 = await snap(page);
  expect(s1.current).toBe('Morning Tide');
  expect(s1.state.playing).toBe(true);
  expect(s1.state.processingState).toBe('ready');
  // The file lasts 12 s, and 11_000_000 microseconds leaves a margin for how the browser measures
  // it.
  expect(s1.duration).toBeGreaterThan(11_000_000);
  expect(s1.sessionTitle).toBe('Morning Tide');
  expect(s1.sessionState).toBe('playing');
  // Half a second, measured by the service's own clock and not by the element.
  await expect.poll(() => page.evaluate(() => window.audioTest.position())).toBeGreaterThan(500_000);
  // The refused start must leave the running queue alone, which the next line checks.
  expect(await page.evaluate((t) => window.audioTest.start(t), [glassHarbour])).toBe(false);
  expect((await snap(page)).queue).toEqual(['Morning Tide', 'Amber Fields']);
});

test('next and previous move through the queue and keep playing', async ({ page }) => {
  await open(page, [morningTide, amberFields, glassHarbour]);
  await play(page);
  await playsPast(page, 0.3);
  await page.evaluate(() => window.audioTest.service.skipToNext());
  // The title, then the ready state, then moving time: in this order the time is that of the new
  // track.
  await expect.poll(async () => (await snap(page)).current).toBe('Amber Fields');
  await expect.poll(async () => (await snap(page)).state.processingState).toBe('ready');
  await playsPast(page, 0.3);
  expect((await snap(page)).sessionTitle).toBe('Amber Fields');
  await page.evaluate(() => window.audioTest.service.skipToPrevious());
  await expect.poll(async () => (await snap(page)).current).toBe('Morning Tide');
  await playsPast(page, 0.3);
  // At the start of the queue there is nothing before.
  await page.evaluate(() => window.audioTest.service.skipToPrevious());
  expect((await snap(page)).current).toBe('Morning Tide');
});

test('a skip to the paused current item comes back to ready, and the position runs after play', async ({ page }) => {
  await open(page, [morningTide, amberFields]);
  await play(page);
  await playsPast(page, 0.5);
  await page.evaluate(() => window.audioTest.service.pause());
  await expect.poll(async () => (await snap(page)).state.playing).toBe(false);
  // The id is read inside the page in the same call, so the skip targets whatever is current
  // there.
  await page.evaluate(() => window.audioTest.service.skipToQueueItem(window.audioTest.service.currentMediaItem!.id));
  await expect.poll(async () => (await snap(page)).state.processingState).toBe('ready');
  // Playback had passed 0.5 s before the pause, so a smaller time shows that the skip went back to
  // the start of the track.
  expect((await snap(page)).audioTime).toBeLessThan(0.5);
  await play(page);
  await expect.poll(() => page.evaluate(() => window.audioTest.position())).toBeGreaterThan(300_000);
  expect((await snap(page)).current).toBe('Morning Tide');
});

test('seek and speed 2.0', async ({ page }) => {
  await open(page, [amberFields]);
  await play(page);
  await playsPast(page, 0.2);
  // 10_000_000 microseconds is 10 s, half of this 20 s track.
  await page.evaluate(() => window.audioTest.service.seekTo(10_000_000));
  await playsPast(page, 10);
  await expect.poll(() => page.evaluate(() => window.audioTest.position())).toBeGreaterThan(10_000_000);
  await page.evaluate(() => window.audioTest.service.setSpeed(2.0));
  await expect.poll(async () => (await snap(page)).state.speed).toBe(2);
  const s = await snap(page);
  expect(s.audioRate).toBe(2);
});

test('a missing track is dropped and reported, and playback goes on from the next one', async ({ page }) => {
  await open(page, [glassHarbour, missing, morningTide]);
  await play(page);
  await playsPast(page, 0.2);
  // One second before the end of the 8 s track, so the service soon moves on to the missing one by
  // itself.
  await page.evaluate(() => window.audioTest.service.seekTo(7_000_000));
  await expect.poll(async () => (await snap(page)).events, { timeout: 15_000 }).toEqual(['TrackErrorEvent']);
  const s = await snap(page);
  expect(s.queue).toEqual(['Glass Harbour', 'Morning Tide']);
  await expect.poll(async () => (await snap(page)).current).toBe('Morning Tide');
  // After dropping the track the service waits paused on the next one; the test has to call play
  // again.
  await expect.poll(async () => (await snap(page)).state.playing).toBe(false);
  await play(page);
  await playsPast(page, 0.5);
  const after = await snap(page);
  expect(after.current).toBe('Morning Tide');
  expect(after.sessionTitle).toBe('Morning Tide');
  // Still a single event: playing on must not report the same failure again.
  expect(after.events).toEqual(['TrackErrorEvent']);
  // The item after the dropped one is current, so skip previous goes back to the one before it.
  await page.evaluate(() => window.audioTest.service.skipToPrevious());
  await expect.poll(async () => (await snap(page)).current).toBe('Glass Harbour');
  // The source is checked besides the title, so the element has really been given the earlier
  // file.
  await expect.poll(async () => (await snap(page)).audioSrc).toContain(glassHarbour.path);
});

test('a missing first track is dropped at the start', async ({ page }) => {
  await open(page, [missing, glassHarbour]);
  // Nothing has called play yet: loading the first item is enough to find the failure.
  await expect.poll(async () => (await snap(page)).events).toEqual(['TrackErrorEvent']);
  await expect.poll(async () => (await snap(page)).current).toBe('Glass Harbour');
  const s = await snap(page);
  expect(s.queue).toEqual(['Glass Harbour']);
  expect(s.running).toBe(true);
  await play(page);
  await playsPast(page, 0.3);
});

test('the end of the playlist ends the service', async ({ page }) => {
  await open(page, [glassHarbour]);
  await play(page);
  await playsPast(page, 0.2);
  // Leaves 0.8 s of the 8 s track, so the queue runs out shortly afterwards.
  await page.evaluate(() => window.audioTest.service.seekTo(7_200_000));
  await expect.poll(async () => (await snap(page)).running, { timeout: 15_000 }).toBe(false);
  const s = await snap(page);
  // The end clears everything: processing state "none", no current item and no title in the media
  // session.
  expect(s.state.processingState).toBe('none');
  expect(s.current).toBeNull();
  expect(s.sessionTitle).toBeNull();
});

// The artwork saver sends "file:///" followed by the file's absolute path; a title may hold
// characters that a URI parser reads as query, fragment or escape.
for (const [what, path, uri] of [
  ['a file URI', '/tmp/imageMorning Tide.jpg', 'file:///tmp/imageMorning Tide.jpg'],
  [
    '"file:///" and an absolute path with "#", "%" and "?"',
    '/tmp/imageTide #2 (100%)?.jpg',
    'file:///' + '/tmp/imageTide #2 (100%)?.jpg',
  ],
]) {
  test(`artwork set by "loadBackgroundImage" from the temporary directory reaches the media session: ${what}`, async ({
    page,
  }) => {
    await open(page, [morningTide, amberFields]);
    // There must be a current item before the image is sent, as the artwork is expected beside
    // that item's title.
    await expect.poll(async () => (await snap(page)).current).toBe('Morning Tide');
    await page.evaluate(
      async ([p, u]) => {
        // The file is written before the action names it, since the action has to read it.
        await window.audioTest.writeTemporaryFile(p, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
        await window.audioTest.service.customAction('loadBackgroundImage', u);
      },
      [path, uri],
    );
    await expect.poll(async () => (await snap(page)).sessionArtwork.length).toBe(1);
    const [src] = (await snap(page)).sessionArtwork;
    // The session must offer the very bytes that were written, so a mere entry in the artwork list
    // is not enough.
    expect(await page.evaluate((s) => window.audioTest.artworkBytes(s), src)).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    expect(await page.evaluate((s) => window.audioTest.artworkType(s), src)).toBe('image/jpeg');
    expect((await snap(page)).sessionTitle).toBe('Morning Tide');
  });
}

test('a network track plays through the download cache', async ({ page, baseURL }) => {
  // An absolute address turns the same file into a network track.
  const url = new URL(amberFields.path, baseURL).href;
  await open(page, [{ path: url, title: 'Amber Fields (network)' }]);
  await play(page);
  await playsPast(page, 0.3);
  expect((await snap(page)).current).toBe('Amber Fields (network)');
  // The download beside the playing element fills the cache once it is complete.
  await expect.poll(() => page.evaluate(() => window.audioTest.cachedUrls())).toContain(url);
});

test('an HLS playlist plays', async ({ page, baseURL }) => {
  // Absolute, because a relative address inside a playlist is resolved against the playlist's own
  // folder, "downloaded_assets/e2e", where this file is not.
  const segment = new URL(morningTide.path, baseURL).href;
  await page.route('**/downloaded_assets/e2e/tide.m3u8', (route) =>
    route.fulfill({
      contentType: 'application/vnd.apple.mpegurl',
      body: `#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:13\n#EXT-X-MEDIA-SEQUENCE:0\n#EXTINF:12.0,\n${segment}\n#EXT-X-ENDLIST\n`,
    }),
  );
  await open(page, [{ path: 'downloaded_assets/e2e/tide.m3u8', title: 'Tide (HLS)' }]);
  await play(page);
  await playsPast(page, 0.5);
  const s = await snap(page);
  expect(s.current).toBe('Tide (HLS)');
  expect(s.state.playing).toBe(true);
});

test('queue edits: an added item and a shuffled queue play in queue order, and restore brings the order back', async ({
  page,
}) => {
  const titles = ['Morning Tide', 'Amber Fields', 'Glass Harbour'];
  // Maps titles to files, so that the source can be checked along with the title.
  const byTitle: Record<string, string> = {
    'Morning Tide': morningTide.path,
    'Amber Fields': amberFields.path,
    'Glass Harbour': glassHarbour.path,
    'Quiet Lanterns': quietLanterns.path,
  };
  await open(page, [morningTide, amberFields, glassHarbour]);
  await page.evaluate((t) => window.audioTest.addQueueItem(t), quietLanterns);
  await expect.poll(async () => (await snap(page)).queue).toEqual([...titles, 'Quiet Lanterns']);
  await play(page);
  await playsPast(page, 0.2);
  // The argument false shuffles; true, used further down, restores the original order. The current
  // item stays first in the shuffled queue.
  await page.evaluate(() => window.audioTest.service.customAction('shuffle', false));
  await expect.poll(async () => (await snap(page)).queue?.[0]).toBe('Morning Tide');
  const shuffled = (await snap(page)).queue!;
  // The first entry is already playing, so the walk starts with the second. The order is random,
  // and the expected titles are therefore read from the queue itself.
  for (const next of shuffled.slice(1)) {
    await page.evaluate(() => window.audioTest.service.skipToNext());
    await expect.poll(async () => (await snap(page)).current).toBe(next);
    await expect.poll(async () => (await snap(page)).audioSrc).toContain(byTitle[next]);
    await playsPast(page, 0.2);
  }
  await page.evaluate(() => window.audioTest.service.customAction('shuffle', true));
  await expect.poll(async () => (await snap(page)).queue).toEqual([...titles, 'Quiet Lanterns']);
  // The walk ended on this item, and restoring the order must not change what is current.
  const last = shuffled.at(-1)!;
  expect((await snap(page)).current).toBe(last);
  // The last of the shuffled items is never the first of the queue, so it has a neighbour before it.
  const before = [...titles, 'Quiet Lanterns'][[...titles, 'Quiet Lanterns'].indexOf(last) - 1];
  // If the shuffled queue ended with "Glass Harbour", index 2 of the restored queue, then "Amber
  // Fields" at index 1 must follow here.
  await page.evaluate(() => window.audioTest.service.skipToPrevious());
  await expect.poll(async () => (await snap(page)).audioSrc).toContain(byTitle[before]);
  expect((await snap(page)).current).toBe(before);
});

test('a DASH manifest that cannot be played is dropped like a missing file', async ({ page }) => {
  // A well-formed manifest whose media file is missing.
  const mpd = `<?xml version="1.0"?>
<MPD xmlns="urn:mpeg:dash:schema:mpd:2011" type="static" mediaPresentationDuration="PT10S" minBufferTime="PT2S" profiles="urn:mpeg:dash:profile:isoff-on-demand:2011">
  <Period><AdaptationSet mimeType="audio/mp4" codecs="mp4a.40.2"><Representation id="a" bandwidth="128000">
    <BaseURL>missing.mp4</BaseURL><SegmentBase indexRange="0-100"><Initialization range="0-50"/></SegmentBase>
  </Representation></AdaptationSet></Period>
</MPD>`;
  // Both routes are set before the service starts, so none of its requests can go past them.
  await page.route('**/downloaded_assets/e2e/broken.mpd', (route) =>
    route.fulfill({ contentType: 'application/dash+xml', body: mpd }),
  );
  // Missing for real: the preview server would answer a missing file with the app's page.
  await page.route('**/downloaded_assets/e2e/missing.mp4', (route) => route.fulfill({ status: 404, body: '' }));
  await open(page, [glassHarbour, { path: 'downloaded_assets/e2e/broken.mpd', title: 'Broken (DASH)' }, morningTide]);
  // The skip alone makes the service load the manifest; play is never called in this test.
  await page.evaluate(() => window.audioTest.service.skipToNext());
  await expect.poll(async () => (await snap(page)).events, { timeout: 15_000 }).toEqual(['TrackErrorEvent']);
  await expect.poll(async () => (await snap(page)).queue).toEqual(['Glass Harbour', 'Morning Tide']);
  // The item after the dropped one takes its place as current, and "Glass Harbour" before it stays
  // in the queue.
  expect((await snap(page)).current).toBe('Morning Tide');
});

test('repeat one plays the current track again; repeat none goes on to the next', async ({ page }) => {
  await open(page, [glassHarbour, morningTide]);
  await page.evaluate(() => window.audioTest.service.setRepeatMode('one'));
  await play(page);
  await playsPast(page, 0.2);
  await page.evaluate(() => window.audioTest.service.seekTo(7_500_000));
  // Past 7.6 s of 8 s, the track is about to end on its own.
  await playsPast(page, 7.6);
  // A time below 2 s after that means the track began again, while the current title stayed the
  // same.
  await expect.poll(async () => (await snap(page)).audioTime, { timeout: 10_000 }).toBeLessThan(2);
  expect((await snap(page)).current).toBe('Glass Harbour');
  await page.evaluate(() => window.audioTest.service.setRepeatMode('none'));
  // The same seek with repeat off now leads to the next track.
  await page.evaluate(() => window.audioTest.service.seekTo(7_500_000));
  await expect.poll(async () => (await snap(page)).current, { timeout: 10_000 }).toBe('Morning Tide');
});

// Files shaped as those found in the wild: a seek to their end finishes them; it never drops them.
for (const [what, seek] of [
  ['a seek to the duration', (d: number) => ({ kind: 'seek', to: d })],
  ['a seek within a millisecond of the duration', (d: number) => ({ kind: 'seek', to: d - 500 })],
  ['a seek past the end', (d: number) => ({ kind: 'seek', to: d + 5_000_000 })],
  ['fast forward in the last seconds', () => ({ kind: 'fastForward', to: 0 })],
  ['the media session seeking past the end', (d: number) => ({ kind: 'session', to: d + 1_000_000 })],
] as const) {
  // The targets are in microseconds: d - 500 is half a millisecond before the end, and d +
  // 5_000_000 is 5 s beyond it.
  test(`${what} moves on to the next track, with no error event`, async ({ page }) => {
    const tracks = [
      fixture('vbr-v24.mp3', 'Changing Rates'),
      fixture('tagged-longer.mp3', 'Tagged Longer'),
      fixture('cbr-v23.mp3', 'Steady Rate'),
    ];
    await open(page, tracks);
    await play(page);
    // Finishes the first and the second track. The third is left playing, so the service is still
    // running for the last checks.
    for (const next of ['Tagged Longer', 'Steady Rate']) {
      await playsPast(page, 0.2);
      // The duration is null until it is known, and the targets are computed from it.
      await expect.poll(async () => (await snap(page)).duration).toBeGreaterThan(0);
      const { duration } = await snap(page);
      const s = seek(duration!);
      if (s.kind === 'fastForward') {
        // Goes to 2 s before the end first, so that the fast forward starts in the last seconds.
        await page.evaluate((d) => window.audioTest.service.seekTo(d - 2_000_000), duration!);
        await page.evaluate(() => window.audioTest.service.fastForward());
      } else if (s.kind === 'session') {
        // The media session takes seconds: a target of 13_000_000 becomes 13. The answer true
        // shows that the action was accepted.
        expect(
          await page.evaluate((t) => window.audioTest.mediaSessionAction('seekto', { seekTime: t / 1e6 }), s.to),
        ).toBe(true);
      } else {
        await page.evaluate((t) => window.audioTest.service.seekTo(t), s.to);
      }
      await expect.poll(async () => (await snap(page)).current).toBe(next);
    }
    await playsPast(page, 0.2);
    const after = await snap(page);
    expect(after.events).toEqual([]);
    // All three are still queued: a finished track stays in the queue, whereas a failed one would
    // be gone.
    expect(after.queue).toEqual(['Changing Rates', 'Tagged Longer', 'Steady Rate']);
    expect(after.state.playing).toBe(true);
  });
}

test('a read error after a seek near the end of a network track finishes it; the last one ends the service', async ({
  page,
}) => {
  // The host fails every read of the file's last minute: the element reports a read error (2).
  await open(page, [
    { path: `${media!.origin}/failing-tail.mp3`, title: 'Failing Tail' },
    { path: `${media!.origin}/failing-tail.mp3?again`, title: 'Failing Tail Again' },
  ]);
  await play(page);
  await playsPast(page, 0.2);
  // More than 3000 s, or 50 minutes, so a seek near the end lands far from what has been loaded by
  // then.
  await expect.poll(async () => (await snap(page)).duration).toBeGreaterThan(3_000_000_000);
  const { duration } = await snap(page);
  // Five seconds before the end lies within the last minute, where reads fail.
  await page.evaluate((t) => window.audioTest.service.seekTo(t), duration! - 5_000_000);
  await expect.poll(async () => (await snap(page)).current, { timeout: 15_000 }).toBe('Failing Tail Again');
  expect((await snap(page)).queue).toEqual(['Failing Tail', 'Failing Tail Again']);
  await playsPast(page, 0.2);
  // Both entries have the same file behind them, so the duration read for the first one serves for
  // the second.
  await page.evaluate((t) => window.audioTest.service.seekTo(t), duration! - 5_000_000);
  await expect.poll(async () => (await snap(page)).running, { timeout: 15_000 }).toBe(false);
  const s = await snap(page);
  // Neither read error was reported as a failed track, although both ended playback early.
  expect(s.events).toEqual([]);
  expect(s.current).toBeNull();
});

test('a playlist of two bad files and a good one shows the good one as current', async ({ page }) => {
  await open(page, [
    fixture('empty.mp3', 'Empty'),
    fixture('not-audio.mp3', 'Not Audio'),
    fixture('cbr-v23.mp3', 'Steady Rate'),
  ]);
  // Both failures are reported before play is called, so the service goes past bad files while it
  // is still loading.
  await expect
    .poll(async () => (await snap(page)).events, { timeout: 15_000 })
    .toEqual(['TrackErrorEvent', 'TrackErrorEvent']);
  await expect.poll(async () => (await snap(page)).queue).toEqual(['Steady Rate']);
  await expect.poll(async () => (await snap(page)).current).toBe('Steady Rate');
  // The media session is checked separately, since it could still show one of the dropped titles.
  await expect.poll(async () => (await snap(page)).sessionTitle).toBe('Steady Rate');
  await play(page);
  await playsPast(page, 0.3);
  expect((await snap(page)).current).toBe('Steady Rate');
});

test('when every track fails the queue empties, nothing is current and the service ends', async ({ page }) => {
  await open(page, [fixture('empty.mp3', 'Empty'), fixture('not-audio.mp3', 'Not Audio')]);
  // The service ends by itself here; the test calls neither play nor stop.
  await expect.poll(async () => (await snap(page)).running, { timeout: 15_000 }).toBe(false);
  const s = await snap(page);
  expect(s.events).toEqual(['TrackErrorEvent', 'TrackErrorEvent']);
  expect(s.current).toBeNull();
  expect(s.sessionTitle).toBeNull();
  expect(s.state.processingState).toBe('none');
});

test('an endless network stream starts playing from the network at once', async ({ page }) => {
  await open(page, [{ path: `${media!.origin}/live.mp3`, title: 'Live' }]);
  await play(page);
  // Generous bound: a player that waits for the whole download never starts.
  await expect.poll(async () => (await snap(page)).audioTime ?? 0, { timeout: 5_000 }).toBeGreaterThan(0.3);
  const s = await snap(page);
  expect(s.current).toBe('Live');
  expect(s.state.playing).toBe(true);
  // An exact comparison: the element reads straight from the network address and not from a stored
  // copy.
  expect(s.audioSrc).toBe(`${media!.origin}/live.mp3`);
  // A stream of no known length is played, not kept.
  expect(await page.evaluate(() => window.audioTest.cachedUrls())).not.toContain(`${media!.origin}/live.mp3`);
  // Nothing to show as a position for it.
  expect(s.positionState ?? null).toBeNull();
});

test('the media session position state is cleared at stop', async ({ page }) => {
  await open(page, [morningTide, amberFields]);
  await play(page);
  await playsPast(page, 0.3);
  // In seconds here: more than 11 for a 12 s track. It also makes sure that a position state was
  // set before the stop.
  await expect.poll(async () => (await snap(page)).positionState?.duration ?? 0).toBeGreaterThan(11);
  await page.evaluate(() => window.audioTest.service.stop());
  await expect.poll(async () => (await snap(page)).running).toBe(false);
  // Null means cleared, and undefined would mean never set, so the strict check matters.
  expect((await snap(page)).positionState).toBeNull();
});

// A blocked, a refused (private window) and a full Origin Private File System.
for (const [how, patch] of [
  [
    'throws',
    () => {
      // Fails at the call itself, before there is any promise to attach a handler to.
      navigator.storage.getDirectory = () => {
        throw new DOMException('blocked', 'SecurityError');
      };
    },
  ],
  [
    'rejects',
    () => {
      // Fails later, through the returned promise.
      navigator.storage.getDirectory = () => Promise.reject(new DOMException('refused', 'SecurityError'));
    },
  ],
  [
    'is full',
    () => {
      // The original is kept, so that a real writer can be opened and only its write replaced.
      const real = FileSystemFileHandle.prototype.createWritable;
      FileSystemFileHandle.prototype.createWritable = async function (
        this: FileSystemFileHandle,
        ...args: Parameters<typeof real>
      ) {
        // Opening the file succeeds and the failure comes with the first write, as it does when
        // storage runs out.
        const w = await real.apply(this, args);
        w.write = () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
        return w;
      };
    },
  ],
] as const) {
  test(`the artwork cache returns the downloaded bytes when the Origin Private File System ${how}`, async ({
    page,
  }) => {
    // Must come before the page loads. The function is sent to the page as source text, so it
    // cannot use variables from this file.
    await page.addInitScript(patch);
    const cover = [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9];
    let downloads = 0;
    await page.route('https://art.example/cover', (route) => {
      downloads++;
      // The image comes from another origin, and without this header the page would not be allowed
      // to read its bytes.
      return route.fulfill({ body: Buffer.from(cover), headers: { 'Access-Control-Allow-Origin': '*' } });
    });
    await page.goto(testPage!.path);
    await expect(page).toHaveTitle('ready');
    // The second request must succeed just like the first, even though nothing could be stored in
    // between.
    for (let i = 0; i < 2; i++) {
      expect(await page.evaluate(() => window.audioTest.artworkFile('https://art.example/cover'))).toEqual({
        bytes: cover,
        type: 'image/jpeg',
      });
    }
    expect(downloads).toBe(2); // uncached
    await pageSettled(page);
    // Read after the page has settled, so a rejection that nobody handled has had time to be
    // recorded. No service was started in this test, and the snapshot works regardless.
    expect((await snap(page)).unhandled).toEqual([]);
  });
}
