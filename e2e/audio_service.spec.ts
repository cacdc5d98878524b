import { expect, test, type Page } from '@playwright/test';
import { buildAudioTestPage, removeTestPage, type TestPage } from './pages/build.mjs';

// One worker runs these in order, on a test page built for that worker.
test.describe.configure({ mode: 'default' });

const folder = 'downloaded_assets/audioplayer_1619431073_4f1c2a9e07';
const track = (stamp: string, title: string) => ({ path: `${folder}/file_${stamp}.mp3`, title });
const morningTide = track('1619431513093', 'Morning Tide'); // 12 s
const amberFields = track('1619431685603', 'Amber Fields'); // 20 s
const glassHarbour = track('1619431643937', 'Glass Harbour'); // 8 s
const quietLanterns = track('1619431576286', 'Quiet Lanterns'); // 10 s, no picture
const missing = { path: `${folder}/file_0000000000000.mp3`, title: 'Missing' };

type Snapshot = {
  running: boolean;
  queue: string[] | null;
  current: string | null;
  duration: number | null;
  state: { processingState: string; playing: boolean; speed: number; position: number };
  sessionTitle: string | null;
  sessionArtwork: string[];
  sessionState: string;
  audioTime: number | null;
  audioRate: number | null;
  audioPaused: boolean | null;
  audioSrc: string | null;
  events: unknown[];
  audioSession: { avAudioSessionCategory: string } | null;
};

interface AudioTest {
  start(tracks: { path: string; title: string }[]): Promise<boolean>;
  snapshot(): Snapshot;
  position(): number;
  writeTemporaryFile(path: string, bytes: Uint8Array): Promise<void>;
  artworkBytes(src: string): Promise<number[]>;
  cachedUrls(): Promise<string[]>;
  addQueueItem(t: { path: string; title: string }): Promise<void>;
  service: {
    customAction(name: string, arg?: unknown): Promise<void>;
    play(): Promise<void>;
    pause(): Promise<void>;
    stop(): Promise<void>;
    skipToNext(): Promise<void>;
    skipToPrevious(): Promise<void>;
    skipToQueueItem(id: string): Promise<void>;
    readonly currentMediaItem: { id: string } | null;
    seekTo(p: number): Promise<void>;
    setSpeed(s: number): Promise<void>;
    setRepeatMode(mode: 'none' | 'one' | 'all' | 'group'): Promise<void>;
  };
}

declare global {
  interface Window {
    audioTest: AudioTest;
  }
}

let testPage: TestPage | undefined;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  testPage = await buildAudioTestPage();
});

test.afterAll(() => removeTestPage(testPage));

const problems = new WeakMap<Page, string[]>();

test.beforeEach(({ page }) => {
  const seen: string[] = [];
  problems.set(page, seen);
  page.on('pageerror', (e) => seen.push(`page error: ${e.message}${process.env.AUDIO_E2E_LOG ? e.stack : ''}`));
  page.on('console', (m) => {
    if (m.type() === 'error' || process.env.AUDIO_E2E_LOG)
      seen.push(`console ${m.type()}: ${m.text()} ${m.location().url}`);
  });
});

test.afterEach(({ page }) => {
  if (process.env.AUDIO_E2E_LOG) console.log(problems.get(page));
  else expect(problems.get(page)).toEqual([]);
});

async function open(page: Page, tracks: { path: string; title: string }[]) {
  await page.goto(testPage!.path);
  await expect(page).toHaveTitle('ready');
  const started = await page.evaluate((t) => window.audioTest.start(t), tracks);
  expect(started).toBe(true);
}

const snap = (page: Page) => page.evaluate(() => window.audioTest.snapshot());

async function play(page: Page) {
  await page.evaluate(() => window.audioTest.service.play());
}

/** Waits until the element's time has moved past `seconds` (it really plays). */
async function playsPast(page: Page, seconds: number) {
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
  expect(s1.duration).toBeGreaterThan(11_000_000);
  expect(s1.sessionTitle).toBe('Morning Tide');
  expect(s1.sessionState).toBe('playing');
  await expect.poll(() => page.evaluate(() => window.audioTest.position())).toBeGreaterThan(500_000);
  expect(await page.evaluate((t) => window.audioTest.start(t), [glassHarbour])).toBe(false);
  expect((await snap(page)).queue).toEqual(['Morning Tide', 'Amber Fields']);
});

test('next and previous move through the queue and keep playing', async ({ page }) => {
  await open(page, [morningTide, amberFields, glassHarbour]);
  await play(page);
  await playsPast(page, 0.3);
  await page.evaluate(() => window.audioTest.service.skipToNext());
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
  await page.evaluate(() => window.audioTest.service.skipToQueueItem(window.audioTest.service.currentMediaItem!.id));
  await expect.poll(async () => (await snap(page)).state.processingState).toBe('ready');
  expect((await snap(page)).audioTime).toBeLessThan(0.5);
  await play(page);
  await expect.poll(() => page.evaluate(() => window.audioTest.position())).toBeGreaterThan(300_000);
  expect((await snap(page)).current).toBe('Morning Tide');
});

test('seek and speed 2.0', async ({ page }) => {
  await open(page, [amberFields]);
  await play(page);
  await playsPast(page, 0.2);
  await page.evaluate(() => window.audioTest.service.seekTo(10_000_000));
  await playsPast(page, 10);
  await expect.poll(() => page.evaluate(() => window.audioTest.position())).toBeGreaterThan(10_000_000);
  await page.evaluate(() => window.audioTest.service.setSpeed(2.0));
  await expect.poll(async () => (await snap(page)).state.speed).toBe(2);
  const s = await snap(page);
  expect(s.audioRate).toBe(2);
  // Media time runs at twice the wall clock.
  const [t0, w0] = await page.evaluate(() => [window.audioTest.snapshot().audioTime!, performance.now()]);
  await page.waitForTimeout(1000);
  const [t1, w1] = await page.evaluate(() => [window.audioTest.snapshot().audioTime!, performance.now()]);
  expect((t1 - t0) / ((w1 - w0) / 1000)).toBeGreaterThan(1.3);
});

test('a missing track is dropped and reported, and playback goes on from the next one', async ({ page }) => {
  await open(page, [glassHarbour, missing, morningTide]);
  await play(page);
  await playsPast(page, 0.2);
  await page.evaluate(() => window.audioTest.service.seekTo(7_000_000));
  await expect.poll(async () => (await snap(page)).events, { timeout: 15_000 }).toEqual(['TrackErrorEvent']);
  const s = await snap(page);
  expect(s.queue).toEqual(['Glass Harbour', 'Morning Tide']);
  await expect.poll(async () => (await snap(page)).current).toBe('Morning Tide');
  await expect.poll(async () => (await snap(page)).state.playing).toBe(false);
  await play(page);
  await playsPast(page, 0.5);
  const after = await snap(page);
  expect(after.current).toBe('Morning Tide');
  expect(after.sessionTitle).toBe('Morning Tide');
  expect(after.events).toEqual(['TrackErrorEvent']);
});

test('a missing first track is dropped at the start', async ({ page }) => {
  await open(page, [missing, glassHarbour]);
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
  await page.evaluate(() => window.audioTest.service.seekTo(7_200_000));
  await expect.poll(async () => (await snap(page)).running, { timeout: 15_000 }).toBe(false);
  const s = await snap(page);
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
    await expect.poll(async () => (await snap(page)).current).toBe('Morning Tide');
    await page.evaluate(
      async ([p, u]) => {
        await window.audioTest.writeTemporaryFile(p, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
        await window.audioTest.service.customAction('loadBackgroundImage', u);
      },
      [path, uri],
    );
    await expect.poll(async () => (await snap(page)).sessionArtwork.length).toBe(1);
    const [src] = (await snap(page)).sessionArtwork;
    expect(await page.evaluate((s) => window.audioTest.artworkBytes(s), src)).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    expect((await snap(page)).sessionTitle).toBe('Morning Tide');
  });
}

test('a network track plays through the download cache', async ({ page, baseURL }) => {
  const url = new URL(amberFields.path, baseURL).href;
  await open(page, [{ path: url, title: 'Amber Fields (network)' }]);
  await play(page);
  await playsPast(page, 0.3);
  expect((await snap(page)).current).toBe('Amber Fields (network)');
  expect(await page.evaluate(() => window.audioTest.cachedUrls())).toContain(url);
});

test('an HLS playlist plays', async ({ page, baseURL }) => {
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
  await page.evaluate(() => window.audioTest.service.customAction('shuffle', false));
  await expect.poll(async () => (await snap(page)).queue?.[0]).toBe('Morning Tide');
  const shuffled = (await snap(page)).queue!;
  for (const next of shuffled.slice(1)) {
    await page.evaluate(() => window.audioTest.service.skipToNext());
    await expect.poll(async () => (await snap(page)).current).toBe(next);
    await expect.poll(async () => (await snap(page)).audioSrc).toContain(byTitle[next]);
    await playsPast(page, 0.2);
  }
  await page.evaluate(() => window.audioTest.service.customAction('shuffle', true));
  await expect.poll(async () => (await snap(page)).queue).toEqual([...titles, 'Quiet Lanterns']);
  const last = shuffled.at(-1)!;
  expect((await snap(page)).current).toBe(last);
  // The last of the shuffled items is never the first of the queue, so it has a neighbour before it.
  const before = [...titles, 'Quiet Lanterns'][[...titles, 'Quiet Lanterns'].indexOf(last) - 1];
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
  await page.route('**/downloaded_assets/e2e/broken.mpd', (route) =>
    route.fulfill({ contentType: 'application/dash+xml', body: mpd }),
  );
  await open(page, [glassHarbour, { path: 'downloaded_assets/e2e/broken.mpd', title: 'Broken (DASH)' }, morningTide]);
  await page.evaluate(() => window.audioTest.service.skipToNext());
  await expect.poll(async () => (await snap(page)).events, { timeout: 15_000 }).toEqual(['TrackErrorEvent']);
  await expect.poll(async () => (await snap(page)).queue).toEqual(['Glass Harbour', 'Morning Tide']);
  expect((await snap(page)).current).toBe('Morning Tide');
});

test('repeat one plays the current track again; repeat none goes on to the next', async ({ page }) => {
  await open(page, [glassHarbour, morningTide]);
  await page.evaluate(() => window.audioTest.service.setRepeatMode('one'));
  await play(page);
  await playsPast(page, 0.2);
  await page.evaluate(() => window.audioTest.service.seekTo(7_500_000));
  await playsPast(page, 7.6);
  await expect.poll(async () => (await snap(page)).audioTime, { timeout: 10_000 }).toBeLessThan(2);
  expect((await snap(page)).current).toBe('Glass Harbour');
  await page.evaluate(() => window.audioTest.service.setRepeatMode('none'));
  await page.evaluate(() => window.audioTest.service.seekTo(7_500_000));
  await expect.poll(async () => (await snap(page)).current, { timeout: 10_000 }).toBe('Morning Tide');
});
