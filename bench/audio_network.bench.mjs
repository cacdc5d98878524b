// Background audio service with network tracks on the Android profile (they play through the
// caching source): the time from the service start to the first "playing" event of an endless
// stream, and the memory of the browser while a 60-minute track plays from the network, which must
// stay flat (the track is neither held in memory nor waited for). The media comes from a local
// server of its own, with the test page built beside the app.
import { readFileSync, readdirSync } from 'node:fs';
import { buildAudioTestPage, removeTestPage } from '../e2e/pages/build.mjs';
import { startMediaServer } from '../e2e/pages/audio_fixtures.mjs';

const PLAY_MS = 20_000;
const SAMPLE_MS = 2_000;
const WARM_UP_MS = 6_000;
const START_GOAL_MS = 1000;
const GROWTH_GOAL_MB = 10;

/** Resident memory of every process started by this one (the browser and its children), in MB. */
function browserRssMb() {
  const parents = new Map();
  const rss = new Map();
  for (const pid of readdirSync('/proc').filter((d) => /^\d+$/.test(d))) {
    try {
      const status = readFileSync(`/proc/${pid}/status`, 'utf8');
      parents.set(pid, /^PPid:\s+(\d+)/m.exec(status)?.[1]);
      rss.set(pid, Number(/^VmRSS:\s+(\d+)/m.exec(status)?.[1] ?? 0));
    } catch {
      // gone meanwhile
    }
  }
  const ours = (pid) => {
    for (let p = pid, hops = 0; p && hops < 20; p = parents.get(p), hops++) if (p === String(process.pid)) return true;
    return false;
  };
  let kb = 0;
  for (const [pid, v] of rss) if (pid !== String(process.pid) && ours(pid)) kb += v;
  return kb / 1024;
}

async function openPage(ctx, testPage) {
  const context = await ctx.browser.newContext({ ...ctx.phone, baseURL: ctx.baseURL });
  const page = await context.newPage();
  await page.goto(testPage.path);
  await page.waitForFunction(() => document.title === 'ready');
  return { context, page };
}

async function startToPlaying(ctx, testPage, url) {
  const { context, page } = await openPage(ctx, testPage);
  try {
    return await page.evaluate(async (u) => {
      const a = window.audioTest;
      if (!(await a.start([{ path: u, title: 'Live' }]))) throw new Error('the service did not start');
      await a.service.play();
      const deadline = performance.now() + 15_000;
      while (a.marks.firstPlayingAt === undefined) {
        if (performance.now() > deadline) throw new Error('the stream never started');
        await new Promise((r) => setTimeout(r, 5));
      }
      return a.marks.firstPlayingAt - a.marks.startAt;
    }, url);
  } finally {
    await context.close();
  }
}

async function memoryWhilePlaying(ctx, testPage, url) {
  const { context, page } = await openPage(ctx, testPage);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const heapMb = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize').value / 2 ** 20;
    await page.evaluate(async (u) => {
      const a = window.audioTest;
      if (!(await a.start([{ path: u, title: 'Sixty Minutes' }]))) throw new Error('the service did not start');
      await a.service.play();
    }, url);
    await page.waitForFunction(() => (window.audioTest.snapshot().audioTime ?? 0) > 0.5, null, { timeout: 15_000 });
    const duration = await page.evaluate(() => window.audioTest.snapshot().duration);
    if (!(duration > 3_000_000_000)) throw new Error(`not the 60-minute track: ${duration}`);
    // Twice as fast, so that the window covers more of the file.
    await page.evaluate(() => window.audioTest.service.setSpeed(2));
    // The media pipeline and the audio output settle in during the first seconds (also with no
    // download beside the element); from then on the memory must not follow the file.
    await page.waitForTimeout(WARM_UP_MS);
    const rss = [browserRssMb()];
    const heap = [await heapMb()];
    for (let t = SAMPLE_MS; t <= PLAY_MS; t += SAMPLE_MS) {
      await page.waitForTimeout(SAMPLE_MS);
      rss.push(browserRssMb());
      heap.push(await heapMb());
    }
    const s = await page.evaluate(() => window.audioTest.snapshot());
    if (!s.state.playing || s.events.length) throw new Error(`playback went wrong: ${JSON.stringify(s.events)}`);
    return {
      rssGrowth: Math.max(...rss.slice(1)) - rss[0],
      heapGrowth: Math.max(...heap.slice(1)) - heap[0],
      rss0: rss[0],
    };
  } finally {
    await context.close();
  }
}

export default async function (ctx) {
  const testPage = await buildAudioTestPage();
  const media = await startMediaServer({ longSeconds: 3600 });
  try {
    const runs = Math.min(ctx.runs, 5);
    const starts = [];
    for (let i = 0; i < runs; i++) starts.push(await startToPlaying(ctx, testPage, `${media.origin}/live.mp3`));
    const memory = await memoryWhilePlaying(ctx, testPage, `${media.origin}/long.mp3`);
    return [
      {
        name: 'endless network stream: start to first playing event',
        value: ctx.median(starts),
        unit: 'ms',
        note: `median of ${runs}; goal at most ${START_GOAL_MS} ms`,
      },
      {
        name: '60-minute network track: browser memory growth while playing',
        value: memory.rssGrowth,
        unit: 'MB',
        note: `resident memory of all browser processes, peak over ${PLAY_MS / 1000} s of playback at speed 2, after ${WARM_UP_MS / 1000} s of warm-up, from ${memory.rss0.toFixed(0)} MB; the file is ${(media.longLength / 2 ** 20).toFixed(0)} MB; goal flat (under ${GROWTH_GOAL_MB} MB)`,
      },
      {
        name: '60-minute network track: page heap growth while playing',
        value: memory.heapGrowth,
        unit: 'MB',
        digits: 2,
        note: `same run; goal flat (under ${GROWTH_GOAL_MB} MB)`,
      },
    ];
  } finally {
    await media.close();
    removeTestPage(testPage);
  }
}
