// Track artwork on the player screen: time from a track becoming ready (its picture starts loading) to
// its cover shown, and the main-thread time the read costs, against the worker's, from a trace of a
// skip to the second track (a 480 KB file).

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'];

// Marks the artwork's progress: the spinner (the state turned to loading on the ready state), the
// picture's first frame and the end of its fade.
function markArtwork() {
  const seen = new WeakSet();
  const w = window;
  w.__artwork = [];
  const check = () => {
    if (document.querySelector('[aria-label="Loading artwork"]') && !w.__spinning) {
      w.__spinning = true;
      performance.mark('artwork-loading');
      w.__artwork.push({ at: performance.now(), what: 'loading' });
    }
    if (!document.querySelector('[aria-label="Loading artwork"]')) w.__spinning = false;
    for (const img of document.querySelectorAll('img[alt="Artwork"]')) {
      if (seen.has(img)) continue;
      seen.add(img);
      img.addEventListener('load', () => {
        performance.mark('cover-decoded');
        w.__artwork.push({ at: performance.now(), what: 'decoded' });
        // Fully shown once drawn at full opacity (a picture decoded within the frame it came in has no fade).
        const opaque = () => {
          if (getComputedStyle(img).opacity === '1') w.__artwork.push({ at: performance.now(), what: 'shown' });
          else requestAnimationFrame(opaque);
        };
        requestAnimationFrame(opaque);
      });
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}

function busyTime(events, pid, tids, from, to) {
  let total = 0;
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'RunTask' || e.pid !== pid || !tids.has(e.tid)) continue;
    const start = Math.max(e.ts, from);
    const end = Math.min(e.ts + (e.dur ?? 0), to);
    if (end > start) total += end - start;
  }
  return total / 1000;
}

function analyse(trace) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents;
  const marks = (name) => events.filter((e) => e.name === name && e.cat.includes('blink.user_timing'));
  const loading = marks('artwork-loading').at(-1);
  const decoded = marks('cover-decoded').at(-1);
  if (!loading || !decoded) throw new Error('the trace holds no artwork marks');
  const pid = loading.pid;
  const threads = (name) =>
    new Set(
      events
        .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === pid && e.args.name === name)
        .map((e) => e.tid),
    );
  return {
    main: busyTime(events, pid, threads('CrRendererMain'), loading.ts, decoded.ts),
    workers: busyTime(events, pid, threads('DedicatedWorker thread'), loading.ts, decoded.ts),
  };
}

async function once(ctx) {
  const context = await ctx.browser.newContext({ ...ctx.phone, baseURL: ctx.baseURL });
  await context.route(
    (u) => !['127.0.0.1', 'localhost'].includes(u.hostname),
    (r) => r.abort(),
  );
  // No interstitial between the card and the player.
  await context.route(
    (u) => u.pathname.endsWith('/test_ads/interstitial.json'),
    (r) => r.abort('failed'),
  );
  try {
    const page = await context.newPage();
    await page.addInitScript(markArtwork);
    await page.goto('./');
    await page.getByRole('button', { name: 'Audio player' }).first().click();
    const cover = page.getByRole('img', { name: 'Artwork' });
    await cover.waitFor({ state: 'visible', timeout: 15_000 });
    await page.waitForFunction(() => window.__artwork.some((m) => m.what === 'shown'));
    await page.waitForTimeout(300);
    await page.evaluate(() => (window.__artwork = []));

    await ctx.browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.getByRole('button', { name: 'Next' }).click();
    await page.waitForFunction(() => window.__artwork.some((m) => m.what === 'shown'), null, { timeout: 15_000 });
    const trace = await ctx.browser.stopTracing();
    const marks = await page.evaluate(() => window.__artwork);
    const at = (what) => marks.find((m) => m.what === what).at;
    return { toDecoded: at('decoded') - at('loading'), toShown: at('shown') - at('loading'), ...analyse(trace) };
  } finally {
    await context.close();
  }
}

export default async function (ctx) {
  const results = [];
  for (let i = 0; i < ctx.runs; i++) results.push(await once(ctx));
  const m = (k) => ctx.median(results.map((r) => r[k]));
  const note = `median of ${ctx.runs}, skip to the second track`;
  return [
    { name: 'track ready to its cover on screen (first frame)', value: m('toDecoded'), unit: 'ms', note },
    { name: 'track ready to its cover fully shown (after its fade)', value: m('toShown'), unit: 'ms', note },
    {
      name: 'main-thread time while the cover is read',
      value: m('main'),
      unit: 'ms',
      note: `${note}; fetch, hand-over, state and view`,
    },
    {
      name: 'worker time while the cover is read',
      value: m('workers'),
      unit: 'ms',
      note: `${note}; the tag parsing runs here`,
    },
  ];
}
