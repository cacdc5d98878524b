// Background audio service: time from the service start to the player's first "playing" event, and
// the page's main-thread time per second of playback. Runs on the audio test page, built beside
// the app for the run and removed afterwards.
import { buildAudioTestPage, removeTestPage } from '../e2e/pages/build.mjs';

const folder = 'downloaded_assets/audioplayer_1619431073_4f1c2a9e07';
const tracks = [
  { path: `${folder}/file_1619431548027.mp3`, title: 'Northern Line' }, // 30 s
  { path: `${folder}/file_1619431513093.mp3`, title: 'Morning Tide' },
];
/**
 * With the pauses, one run plays roughly 8 s of audio (0.3 + 3 s at normal speed, then 2.3 s at
 * double), well within the 30 s of the first track.
 */
const WINDOW_MS = 3000;
const RATE_WINDOW_MS = 2000;

/**
 * One run in a fresh context gives all three figures. The start is timed first, then the
 * main-thread cost at normal speed, and only then is the speed doubled, so the cost is not
 * measured at speed 2.
 */
async function once(ctx, testPage) {
  const context = await ctx.browser.newContext({ ...ctx.phone, baseURL: ctx.baseURL });
  try {
    const page = await context.newPage();
    await page.goto(testPage.path);
    await page.waitForFunction(() => document.title === 'ready');
    const startToPlaying = await page.evaluate(async (t) => {
      const a = window.audioTest;
      if (!(await a.start(t))) throw new Error('the service did not start');
      await a.service.play();
      // The result is the difference of two marks kept by the page, so the 5 ms polling does not
      // add to it.
      while (a.marks.firstPlayingAt === undefined) await new Promise((r) => setTimeout(r, 5));
      return a.marks.firstPlayingAt - a.marks.startAt;
    }, tracks);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // TaskDuration is a running total in seconds; only the difference of two readings means
    // anything.
    const taskTime = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
    await page.waitForTimeout(300);
    const t0 = await taskTime();
    const m0 = await page.evaluate(() => window.audioTest.snapshot().audioTime);
    await page.waitForTimeout(WINDOW_MS);
    const t1 = await taskTime();
    const m1 = await page.evaluate(() => window.audioTest.snapshot().audioTime);
    // Written as a negation so that undefined or NaN also fails, and the division by m1 - m0 below
    // never gets zero.
    if (!(m1 > m0)) throw new Error('playback did not advance');
    // At speed 2.0 the media time should run at twice the wall clock.
    await page.evaluate(() => window.audioTest.service.setSpeed(2));
    await page.waitForFunction(() => window.audioTest.snapshot().audioRate === 2);
    await page.waitForTimeout(300);
    // Both clocks are read in one call, so the round trip to the page cannot fall between them.
    const [a0, w0] = await page.evaluate(() => [window.audioTest.snapshot().audioTime, performance.now()]);
    await page.waitForTimeout(RATE_WINDOW_MS);
    const [a1, w1] = await page.evaluate(() => [window.audioTest.snapshot().audioTime, performance.now()]);
    // For example, 0.06 s of tasks over 3 s of audio gives 20 ms/s, and 4 s of audio in 2000 ms of
    // wall clock gives 2.00.
    return {
      startToPlaying,
      mainPerSecond: ((t1 - t0) * 1000) / (m1 - m0),
      mediaPerWallSecond: (a1 - a0) / ((w1 - w0) / 1000),
    };
  } finally {
    await context.close();
  }
}

export default async function (ctx) {
  const testPage = await buildAudioTestPage();
  try {
    const results = [];
    for (let i = 0; i < ctx.runs; i++) results.push(await once(ctx, testPage));
    return [
      {
        name: 'start to first playing event',
        value: ctx.median(results.map((r) => r.startToPlaying)),
        unit: 'ms',
        note: `median of ${ctx.runs}; start, then play as the screen does`,
      },
      {
        name: 'main-thread time per second of playback',
        value: ctx.median(results.map((r) => r.mainPerSecond)),
        unit: 'ms/s',
        digits: 2,
        note: `median of ${ctx.runs}, ${WINDOW_MS / 1000} s windows`,
      },
      {
        name: 'media time per wall-clock second at speed 2.0',
        value: ctx.median(results.map((r) => r.mediaPerWallSecond)),
        unit: 's/s',
        digits: 2,
        note: `median of ${ctx.runs}, ${RATE_WINDOW_MS / 1000} s windows; goal 2.00`,
      },
    ];
  } finally {
    removeTestPage(testPage);
  }
}
