// How the app answers on a phone-like device, at the CPU's own speed and slowed 4x as a mid-range phone:
// the grid's start against two yardsticks served by the same server in the same run (a minimal page
// and a page of three MUI cards), the tap that opens each screen, main-thread time while playing,
// long frames while scrolling and while the playlist opens. Pages run at device pixel ratio 3 and
// without request interception: outside hosts do not resolve.
import { chromium } from '@playwright/test';
import { existsSync, renameSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.mjs';
import { ROUTES } from '../e2e/support/routes.mjs';
import { buildTestPage, removeTestPage } from '../e2e/pages/build.mjs';
import { fullyPainted, scriptedScroll } from './dashboard.bench.mjs';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * CPU slowdown factors; each one is also a key in every table of GOALS, so a new rate needs an
 * entry there.
 */
const RATES = [1, 4];
/**
 * At 60 Hz a frame takes about 16.7 ms, so small jitter stays below 20 while one missed frame,
 * about 33 ms, counts.
 */
const LONG_FRAME_MS = 20;
const PLAY_WINDOW_MS = 3000;
/**
 * Used only in the notes of the result rows; missing a goal fails nothing. gridToCards is a ratio
 * to the MUI page, tap is in milliseconds, and playing is in main-thread milliseconds per second
 * of audio.
 */
const GOALS = {
  gridToCards: { 1: 1.3, 4: 1.6 },
  tap: { 1: 50, 4: 100 },
  playing: { 1: 5, 4: 25 },
};

// Marks, in the page, when the first element matching `selector` has been painted, and records every
// interaction's Event Timing entries.
function probe(selector) {
  // The function is serialised and runs in the page before the page's own scripts, so it can use
  // only its argument and browser globals, nothing from this module.
  const bench = (window.__bench = /** @type {Window['__bench']} */ ({ onScreen: undefined, events: [], audio: null }));
  const painted = () => {
    requestAnimationFrame(() => {
      // A message posted from a frame callback arrives after that frame has been painted.
      const channel = new MessageChannel();
      // Keeps the first time if a message ever arrives again.
      channel.port1.onmessage = () => (bench.onScreen ??= performance.now());
      channel.port2.postMessage(0);
    });
  };
  // Disconnects before marking, so later changes to the document cannot start a second mark.
  const watch = new MutationObserver(() => {
    if (document.querySelector(selector)) {
      watch.disconnect();
      painted();
    }
  });
  watch.observe(document, { childList: true, subtree: true });
  // Entries without an interactionId belong to no tap or key press and are dropped. Buffered also
  // delivers entries from before the observer started.
  new PerformanceObserver((list) => {
    for (const e of /** @type {(PerformanceEntry & { interactionId?: number })[]} */ (list.getEntries()))
      if (e.interactionId) bench.events.push({ id: e.interactionId, start: e.startTime, duration: e.duration });
  }).observe(/** @type {PerformanceObserverInit} */ ({ type: 'event', durationThreshold: 16, buffered: true }));
  const Original = window.Audio;
  // Wraps the constructor so the bench can read currentTime from an audio element that need not be
  // in the document. As the function returns an object, new Audio(src) yields the real element;
  // the latest one created is the one kept.
  const Tracked = function (src) {
    const audio = new Original(src);
    bench.audio = audio;
    return audio;
  };
  // Sharing the prototype keeps instanceof Audio true for the real elements.
  Tracked.prototype = Original.prototype;
  window.Audio = /** @type {typeof Audio} */ (/** @type {unknown} */ (Tracked));
}

/**
 * Each call makes a new context, so a page starts with an empty cache. The probe and the CPU rate
 * are set before any navigation, and the caller must close the context.
 */
async function openPage(browser, rate, selector) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    screen: { width: 360, height: 640 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
    userAgent:
      'Mozilla/5.0 (Linux; Android 11; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  });
  await context.addInitScript(probe, selector);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

// Navigation start to the first frame with `selector` painted, and to the page fully painted.
async function start(browser, url, rate, selector, full) {
  const { context, page } = await openPage(browser, rate, selector);
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__bench.onScreen !== undefined, null, { timeout: 60_000 });
    // The minimal page is measured without this wait, so its fullAt stays undefined.
    const fullAt = full ? await fullyPainted(page) : undefined;
    // Read after the wait for full painting, so the byte sum includes the resources loaded up to
    // then. transferSize counts headers and compressed bodies.
    const { onScreen, bytes } = await page.evaluate(() => ({
      onScreen: window.__bench.onScreen,
      bytes: [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].reduce(
        (n, e) => n + /** @type {PerformanceResourceTiming} */ (e).transferSize,
        0,
      ),
    }));
    return { onScreen, fullAt, bytes };
  } finally {
    await context.close();
  }
}

// The longest Event Timing entry of the interaction that a tap on `target` starts.
async function tapInteraction(page, target) {
  // Taken from the page's clock, the one event start times use, so entries from earlier taps can
  // be filtered out.
  const since = await page.evaluate(() => performance.now());
  await target.tap();
  // Event Timing entries arrive only after the frame that follows the event, so the tap needs time
  // to be reported.
  await page.waitForTimeout(600);
  return page.evaluate((t) => {
    const mine = window.__bench.events.filter((e) => e.start >= t);
    if (mine.length === 0) return 16; // under the smallest threshold Event Timing reports
    // One tap can give several entries, such as pointerdown, pointerup and click, under one id.
    // With durations 24, 40 and 32 the answer is 40; entries of any later interaction are left
    // out.
    const first = mine[0].id;
    return Math.max(...mine.filter((e) => e.id === first).map((e) => e.duration));
  }, since);
}

/**
 * Runs the action while recording the time between animation frames, and returns those gaps in
 * milliseconds. The first tick has no predecessor and adds none.
 */
async function rafGaps(page, action) {
  await page.evaluate(() => {
    const gaps = (window.__gaps = /** @type {number[]} */ ([]));
    let last;
    const tick = (t) => {
      if (last !== undefined) gaps.push(t - last);
      last = t;
      if (window.__gaps === gaps) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await action();
  return page.evaluate(() => {
    const gaps = window.__gaps;
    // Clearing the global ends the loop, since the next tick no longer finds its own array there.
    window.__gaps = null;
    return gaps;
  });
}

/**
 * Main-thread milliseconds spent per second of audio played. TaskDuration is a running total in
 * seconds, so 0.045 s of tasks over 3 s of audio gives 15. The Performance domain must be enabled
 * on the session first.
 */
async function mainThreadPerSecond(page, cdp) {
  const taskTime = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  await page.waitForTimeout(300);
  const t0 = await taskTime();
  const m0 = await page.evaluate(() => window.__bench.audio?.currentTime ?? 0);
  await page.waitForTimeout(PLAY_WINDOW_MS);
  const t1 = await taskTime();
  const m1 = await page.evaluate(() => window.__bench.audio?.currentTime ?? 0);
  // Also catches a page that has made no audio element, where both readings are 0, and keeps the
  // division below from dividing by zero.
  if (!(m1 > m0)) throw new Error('playback did not advance');
  return ((t1 - t0) * 1000) / (m1 - m0);
}

// One session of the app: each screen opened by a tap, playback, the playlist, the dashboard's scroll.
async function session(browser, url, rate) {
  const { context, page, cdp } = await openPage(browser, rate, '[data-dashboard-card]');
  // The slowed CPU gets a longer pause, so work left from one step does not run into the next
  // measurement.
  const settle = () => page.waitForTimeout(rate === 1 ? 1500 : 4000);
  const back = async () => {
    await page.goBack();
    // While a screen lies over the dashboard there are two routes in the document; the second one
    // going away means the screen has closed.
    await page.locator('[data-route]').nth(1).waitFor({ state: 'detached' });
    await settle();
  };
  try {
    await page.goto(url);
    await fullyPainted(page);
    await settle();
    const dashboard = page.locator(`[data-route="${ROUTES.dashboard}"]`);
    const taps = {};

    const scroll = [];
    for (let i = 0; i < 3; i++) scroll.push(...(await scriptedScroll(page, cdp, 'touch')));
    // After slice(1), index i points at the preceding time in the full list, so 0, 16, 50 gives 16
    // and 34.
    const scrollGaps = scroll.slice(1).map((t, i) => t - scroll[i]);

    taps.about = await tapInteraction(page, dashboard.getByRole('button', { name: 'About' }));
    await back();

    taps.gallery = await tapInteraction(page, dashboard.getByRole('button', { name: 'Photo gallery' }).first());
    const gallery = page.locator(`[data-route="${ROUTES.photoGallery}"]`);
    await gallery
      .getByRole('button', { name: /^Open / })
      .first()
      .waitFor();
    await settle();
    taps.picture = await tapInteraction(page, gallery.getByRole('button', { name: /^Open / }).first());
    await page.waitForTimeout(600);
    // The first step back closes the picture; back() below then leaves the gallery itself.
    await page.goBack();
    await page.waitForTimeout(600);
    await back();

    taps.player = await tapInteraction(page, dashboard.getByRole('button', { name: 'Audio player' }));
    const player = page.locator(`[data-route="${ROUTES.audioPlayer}"]`);
    await player.locator('[data-ring="full"]').waitFor({ timeout: 60_000 });
    // Names match by substring unless exact is set, and Play would then match the Playlist button
    // as well.
    await player.getByRole('button', { name: 'Play', exact: true }).tap();
    // Waits until sound is really advancing, so the time spent starting playback is not measured.
    await page.waitForFunction(() => window.__bench.audio && window.__bench.audio.currentTime > 0.2);
    await cdp.send('Performance.enable');
    const playerOpen = await mainThreadPerSecond(page, cdp);

    const toggle = player.getByRole('button', { name: 'Playlist' });
    // Opening and closing are recorded separately and their gaps joined, so the time between the
    // two recordings is not taken for a long frame.
    const playlistGaps = [
      ...(await rafGaps(page, async () => {
        await toggle.tap();
        await page.waitForTimeout(500);
      })),
      ...(await rafGaps(page, async () => {
        await toggle.tap();
        await page.waitForTimeout(500);
      })),
    ];

    await page.goBack();
    await page.locator('[data-route]').nth(1).waitFor({ state: 'detached' });
    // Playback is left running when the player closes, and this measures its cost with only the
    // dashboard shown. If leaving the screen stopped the audio, the call would throw.
    const dashboardShown = await mainThreadPerSecond(page, cdp);
    return { taps, playerOpen, dashboardShown, scrollGaps, playlistGaps };
  } finally {
    await context.close();
  }
}

const long = (gaps) => gaps.filter((g) => g > LONG_FRAME_MS).length;
const fmt = (v, d = 1) => v.toFixed(d);

export default async function (ctx) {
  const cards = await buildTestPage('mui_cards.html', join(here, 'pages'));
  // No interstitial before a screen: the figures are the screens' own. Its creative is put aside for
  // the run; the app then sees the ad fail to load, as when none is served.
  const creative = join(here, '..', 'dist', 'test_ads', 'interstitial.json');
  // The finally block looks for this name to put the creative back, and does nothing when there
  // was none to move.
  const aside = `${creative}.bench-aside`;
  if (existsSync(creative)) renameSync(creative, aside);
  // A browser of its own rather than ctx.browser, because the resolver rule that fails outside
  // hosts is a launch argument. It replaces request interception, which would add its own cost to
  // the loads.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost'],
  });
  const cardsURL = `${ctx.baseURL}${cards.path}`;
  /** @type {any[]} */
  const rows = [];
  try {
    for (const rate of RATES) {
      /** @type {Record<string, any[]>} */
      const r = { minimal: [], cards: [], cardsFull: [], grid: [], gridFull: [], bytes: [], sessions: [] };
      // Warm-up, not counted.
      await start(browser, ctx.minimalURL, rate, '[data-app-root]', false);
      await start(browser, cardsURL, rate, '[data-dashboard-card]', true);
      await start(browser, ctx.baseURL, rate, '[data-dashboard-card]', true);
      // Each run measures the minimal page, the MUI page and the app in turn, so a slow drift of
      // the machine touches all three alike.
      for (let i = 0; i < ctx.runs; i++) {
        r.minimal.push((await start(browser, ctx.minimalURL, rate, '[data-app-root]', false)).onScreen);
        const c = await start(browser, cardsURL, rate, '[data-dashboard-card]', true);
        r.cards.push(c.onScreen);
        r.cardsFull.push(c.fullAt);
        const a = await start(browser, ctx.baseURL, rate, '[data-dashboard-card]', true);
        r.grid.push(a.onScreen);
        r.gridFull.push(a.fullAt);
        r.bytes.push(a.bytes);
        r.sessions.push(await session(browser, ctx.baseURL, rate));
      }
      const m = ctx.median;
      // The names on the left follow the order of the arrays on the right. map also passes an
      // index and the array, which median ignores.
      const [minimal, cardsOn, cardsFull, grid, gridFull] = [r.minimal, r.cards, r.cardsFull, r.grid, r.gridFull].map(
        m,
      );
      const at = `${rate}x CPU`;
      rows.push(
        { name: `${at}: minimal page on screen`, value: minimal, unit: 'ms' },
        {
          name: `${at}: MUI cards page on screen / fully painted`,
          value: `${fmt(cardsOn)} / ${fmt(cardsFull)}`,
          unit: 'ms',
        },
        {
          name: `${at}: grid on screen`,
          value: grid,
          unit: 'ms',
          note: `${fmt(grid / minimal, 2)}x minimal, ${fmt(grid / cardsOn, 2)}x MUI cards; goal ${GOALS.gridToCards[rate]}x MUI cards`,
        },
        {
          name: `${at}: grid fully painted`,
          value: gridFull,
          unit: 'ms',
          note: `${fmt(gridFull / minimal, 2)}x minimal, ${fmt(gridFull / cardsFull, 2)}x MUI cards fully painted`,
        },
      );
      // These names must be the keys that session() sets in taps.
      for (const screen of ['player', 'gallery', 'about', 'picture'])
        rows.push({
          name: `${at}: tap interaction opening ${screen}`,
          value: m(r.sessions.map((s) => s.taps[screen])),
          unit: 'ms',
          note: `goal ${GOALS.tap[rate]} ms; 16 stands for under 16`,
        });
      // Playback rows are medians over sessions, while the long-frame rows add up all sessions and
      // give the total frame count in the note.
      rows.push(
        {
          name: `${at}: main thread per second of playback, player open`,
          value: m(r.sessions.map((s) => s.playerOpen)),
          unit: 'ms/s',
          note: `goal ${GOALS.playing[rate]} ms/s`,
        },
        {
          name: `${at}: main thread per second of playback, dashboard shown`,
          value: m(r.sessions.map((s) => s.dashboardShown)),
          unit: 'ms/s',
        },
        {
          name: `${at}: frames over ${LONG_FRAME_MS} ms while scrolling the dashboard`,
          value: r.sessions.reduce((n, s) => n + long(s.scrollGaps), 0),
          digits: 0,
          unit: 'frames',
          note: `of ${r.sessions.reduce((n, s) => n + s.scrollGaps.length, 0)}${rate === 4 ? '; goal 0' : ''}`,
        },
        {
          name: `${at}: frames over ${LONG_FRAME_MS} ms while the playlist opens and closes`,
          value: r.sessions.reduce((n, s) => n + long(s.playlistGaps), 0),
          digits: 0,
          unit: 'frames',
          note: `of ${r.sessions.reduce((n, s) => n + s.playlistGaps.length, 0)}${rate === 4 ? '; goal 0' : ''}`,
        },
      );
      // Reported once, from the unslowed runs, as the CPU rate is not meant to change what is
      // downloaded.
      if (rate === 1)
        rows.push({ name: 'first page: bytes transferred until fully painted', value: m(r.bytes) / 1024, unit: 'KiB' });
    }
  } finally {
    await browser.close();
    // Runs after a failure too, so the built app gets its creative back and the test page is
    // removed.
    if (existsSync(aside)) renameSync(aside, creative);
    removeTestPage(cards);
  }
  rows.push({ name: 'runs', value: ctx.runs, digits: 0, note: 'medians; app and yardsticks alternate in each run' });
  return rows;
}
