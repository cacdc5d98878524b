// The dashboard: cold start until it is fully painted, and frame times while its header collapses.
import { isolate } from '../e2e/support/isolation.mjs';
import { coldStartRows } from './startup.bench.mjs';

// From navigation start until every tile's picture and the header picture are decoded, the fonts are
// ready and a frame with all of it has been painted.
export async function fullyPainted(page) {
  return page.evaluate(async () => {
    const nextFrame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
    while (!document.querySelector('[data-dashboard-card]')) await nextFrame();
    const urls = [...document.querySelectorAll('[data-header-image], [data-dashboard-card]')]
      .map((el) => /url\("?(.*?)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1])
      .filter(Boolean);
    await Promise.all(urls.map((src) => Object.assign(new Image(), { src }).decode()));
    await document.fonts.ready;
    await nextFrame();
    await nextFrame();
    return performance.now();
  });
}

function percentile(values, p) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

// One scripted scroll of the dashboard from its top, through the compositor, with every frame's time
// recorded in the page; gives the frame times.
export async function scriptedScroll(page, cdp, gestureSourceType) {
  await page.evaluate(() => {
    const view = document.querySelector('[data-collapsing-scroll-view]');
    if (view) view.scrollTop = 0;
    const frames = [];
    window.__frames = frames;
    const tick = (t) => {
      frames.push(t);
      if (window.__frames === frames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.waitForTimeout(200);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 180,
    y: 520,
    yDistance: -260,
    speed: 800,
    gestureSourceType,
    repeatCount: 1,
  });
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const frames = window.__frames;
    window.__frames = null;
    return frames;
  });
}

// Scripted wheel scrolls while the header collapses.
async function collapseFrames(ctx) {
  const context = await ctx.browser.newContext(ctx.phone);
  await isolate(context);
  const page = await context.newPage();
  await page.goto(ctx.baseURL);
  await fullyPainted(page);
  const cdp = await context.newCDPSession(page);
  const intervals = [];
  let collapsed = 0;
  for (let i = 0; i < ctx.runs; i++) {
    const frames = await scriptedScroll(page, cdp, 'mouse');
    const extent = Number(await page.locator('[data-search-header]').getAttribute('data-header-extent'));
    for (let j = 1; j < frames.length; j++) intervals.push(frames[j] - frames[j - 1]);
    if (extent === 56) collapsed++;
  }
  await context.close();
  return { intervals, collapsed };
}

export default async function (ctx) {
  const start = await coldStartRows(
    ctx,
    'cold start to dashboard fully painted',
    ctx.baseURL,
    '[data-dashboard]',
    fullyPainted,
  );
  const { intervals, collapsed } = await collapseFrames(ctx);
  const long = intervals.filter((d) => d > 50).length;
  return [
    ...start,
    {
      name: 'header collapse: median frame time',
      value: ctx.median(intervals),
      unit: 'ms',
      note: `${intervals.length} frames over ${ctx.runs} scripted scrolls`,
    },
    { name: 'header collapse: 95th percentile frame time', value: percentile(intervals, 95), unit: 'ms' },
    { name: 'header collapse: longest frame', value: Math.max(...intervals), unit: 'ms' },
    {
      name: 'header collapse: long frames (over 50 ms)',
      value: long,
      unit: 'frames',
      digits: 0,
      note:
        collapsed === ctx.runs
          ? 'header fully collapsed in every run'
          : `header fully collapsed in ${collapsed} of ${ctx.runs} runs`,
    },
  ];
}
