// Audio player screen: from the tap on the dashboard card to the first "playing" event (the screen
// waits for a tap on its play button, which the bench gives as soon as the service is ready; the wait
// for that second tap is left out), beside the service's own start-to-playing time measured in the
// same run; main-thread time per second of playback with the screen open; long frames while the
// playlist opens and closes.
import { buildAudioTestPage, removeTestPage } from '../e2e/pages/build.mjs';
import { ROUTES } from '../e2e/support/routes.mjs';

const DASHBOARD = ROUTES.dashboard;
const AUDIO = ROUTES.audioPlayer;
const folder = 'downloaded_assets/audioplayer_1619431073_4f1c2a9e07';
const WINDOW_MS = 3000;
const LONG_FRAME_MS = 50;

// Marks the taps, the moment the play button shows the service ready, and the first "playing" event.
function probe() {
  /** @type {Window['benchMarks']} */
  const marks = { taps: [], readyAt: undefined, playingAt: undefined, audio: null };
  window.benchMarks = marks;
  document.addEventListener('pointerdown', (e) => marks.taps.push(e.timeStamp), true);
  const Original = window.Audio;
  /** @type {typeof Audio} */
  const Tracked = /** @type {any} */ (
    function (src) {
      const audio = new Original(src);
      marks.audio = audio;
      audio.addEventListener('playing', () => (marks.playingAt ??= performance.now()));
      return audio;
    }
  );
  Tracked.prototype = Original.prototype;
  window.Audio = Tracked;
  new MutationObserver(() => {
    if (marks.readyAt === undefined && document.querySelector('[data-ring="full"]')) marks.readyAt = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-ring'] });
}

async function screenOnce(ctx) {
  const context = await ctx.browser.newContext({ ...ctx.phone, baseURL: ctx.baseURL });
  try {
    await context.route(
      (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
      (route) => route.abort('internetdisconnected'),
    );
    // No interstitial before the player: the measure is the screen's own.
    await context.route(
      (url) => url.pathname.endsWith('/test_ads/interstitial.json'),
      (route) => route.abort('failed'),
    );
    await context.addInitScript(probe);
    const page = await context.newPage();
    await page.goto('./');
    const player = page.locator(`[data-route="${AUDIO}"]`);
    await page.locator(`[data-route="${DASHBOARD}"]`).getByRole('button', { name: 'Audio player' }).tap();
    await player.locator('[data-ring="full"]').waitFor();
    await player.getByRole('button', { name: 'Play', exact: true }).tap();
    await page.waitForFunction(() => window.benchMarks.playingAt !== undefined);
    const tapToPlaying = await page.evaluate(() => {
      const m = window.benchMarks;
      const [cardTap, playTap] = m.taps;
      return Number(m.playingAt) - cardTap - (playTap - Number(m.readyAt));
    });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const taskTime = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
    await page.waitForTimeout(300);
    const t0 = await taskTime();
    const m0 = await page.evaluate(() => Number(window.benchMarks.audio?.currentTime));
    await page.waitForTimeout(WINDOW_MS);
    const t1 = await taskTime();
    const m1 = await page.evaluate(() => Number(window.benchMarks.audio?.currentTime));
    if (!(m1 > m0)) throw new Error('playback did not advance');
    const mainPerSecond = ((t1 - t0) * 1000) / (m1 - m0);

    // Frame gaps while the panel opens and, after a pause, closes.
    await page.evaluate(() => {
      const gaps = (window.benchGaps = []);
      let last = performance.now();
      const tick = (t) => {
        gaps.push(t - last);
        last = t;
        if (!window.benchGapsDone) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const toggle = player.getByRole('button', { name: 'Playlist' });
    await toggle.tap();
    await page.waitForTimeout(400);
    await toggle.tap();
    await page.waitForTimeout(400);
    const gaps = await page.evaluate(() => {
      window.benchGapsDone = true;
      return window.benchGaps.slice(1);
    });
    return {
      tapToPlaying,
      mainPerSecond,
      longFrames: gaps.filter((g) => g > LONG_FRAME_MS).length,
      frames: gaps.length,
    };
  } finally {
    await context.close();
  }
}

// The service alone on its test page: start, then play.
async function serviceOnce(ctx, testPage) {
  const context = await ctx.browser.newContext({ ...ctx.phone, baseURL: ctx.baseURL });
  try {
    const page = await context.newPage();
    await page.goto(testPage.path);
    await page.waitForFunction(() => document.title === 'ready');
    return await page.evaluate(
      async (tracks) => {
        const a = window.audioTest;
        if (!(await a.start(tracks))) throw new Error('the service did not start');
        await a.service.play();
        while (a.marks.firstPlayingAt === undefined) await new Promise((r) => setTimeout(r, 5));
        return a.marks.firstPlayingAt - a.marks.startAt;
      },
      [{ path: `${folder}/file_1619431513093.mp3`, title: 'Morning Tide' }],
    );
  } finally {
    await context.close();
  }
}

export default async function (ctx) {
  const testPage = await buildAudioTestPage();
  try {
    const screen = [];
    const service = [];
    for (let i = 0; i < ctx.runs; i++) {
      screen.push(await screenOnce(ctx));
      service.push(await serviceOnce(ctx, testPage));
    }
    const tap = ctx.median(screen.map((r) => r.tapToPlaying));
    const own = ctx.median(service.map((r) => r));
    const longFrames = screen.reduce((n, r) => n + r.longFrames, 0);
    const frames = screen.reduce((n, r) => n + r.frames, 0);
    return [
      {
        name: 'tap on the card to first playing event',
        value: tap,
        unit: 'ms',
        note: `median of ${ctx.runs}; the bench's wait before its tap on play is left out; ${(tap / own).toFixed(2)}x the service's own ${own.toFixed(1)} ms from start to playing`,
      },
      {
        name: 'main-thread time per second of playback, player screen open',
        value: ctx.median(screen.map((r) => r.mainPerSecond)),
        unit: 'ms/s',
        digits: 2,
        note: `median of ${ctx.runs}, ${WINDOW_MS / 1000} s windows, position updates included`,
      },
      {
        name: `frames over ${LONG_FRAME_MS} ms while the playlist opens and closes`,
        value: longFrames,
        unit: 'frames',
        digits: 0,
        note: `of ${frames} frames in ${ctx.runs} runs; goal 0`,
      },
    ];
  } finally {
    removeTestPage(testPage);
  }
}
