/*
 * Serves the app from the working directory through Vite's preview server, traces one load of it
 * on a phone-sized page, and prints where the time went. The trace is reduced to the thread with
 * the most time in long tasks; each such task is listed with the longer events inside it, followed
 * by the request and script events. All printed times are milliseconds from the navigation mark,
 * and SLOW sets the CPU slowdown.
 */
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.mjs';
import { isolate } from '../e2e/support/isolation.mjs';
const slow = Number(process.env.SLOW ?? 1);
const server = await preview({ root: process.cwd(), preview: { host: '127.0.0.1', port: 4311, strictPort: true }, logLevel: 'error' });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
await isolate(context);
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
if (slow > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slow });
await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute', 'loading'] });
await page.goto('http://127.0.0.1:4311/');
await page.waitForSelector('[data-dashboard-card]');
// Tracing runs on for 1.5 s so that work following the first card is recorded too.
await page.waitForTimeout(1500);
const buf = await browser.stopTracing();
const trace = JSON.parse(buf.toString());
const ev = trace.traceEvents;
const nav = ev.find((e) => e.name === 'navigationStart' || e.name === 'NavigationStart' )?.ts ?? ev.find(e=>e.name==='TracingStartedInBrowser').ts;
/**
 * Trace times are in microseconds, so this keeps tasks over 3 ms.
 */
const main = ev.filter((e) => e.name === 'RunTask' && e.dur > 3000);
const byTid = new Map();
for (const e of main) byTid.set(e.tid, (byTid.get(e.tid) ?? 0) + e.dur);
/**
 * Needs at least one task over 3 ms, as the first entry is read without a check.
 */
const tid = [...byTid].sort((a, b) => b[1] - a[1])[0][0];
for (const t of main.filter((e) => e.tid === tid)) {
  // Takes the first eight in trace order, not the eight longest.
  const inner = ev.filter((e) => e.tid === tid && e.ts >= t.ts && e.ts < t.ts + t.dur && e.dur > 2000 && e.name !== 'RunTask').slice(0, 8);
  console.log(((t.ts - nav) / 1000).toFixed(0).padStart(6), 'ms dur', (t.dur / 1000).toFixed(1), inner.map((i) => `${i.name}${i.args?.data?.url ? '(' + i.args.data.url.split('/').pop() + ')' : ''}${i.args?.data?.functionName ? '(' + i.args.data.functionName + ')' : ''}:${(i.dur / 1000).toFixed(0)}`).join(' '));
}
for (const e of ev.filter((e) => ['ResourceSendRequest','ResourceReceiveResponse','ResourceFinish','v8.compileModule','v8.parseOnBackground','V8.StreamingFinalization'].includes(e.name)))
  console.log(((e.ts - nav) / 1000).toFixed(0).padStart(6), e.name, (e.args?.data?.url ?? e.args?.fileName ?? e.args?.data?.requestId ?? '').toString().split('/').pop(), e.args?.data?.priority ?? '');
await browser.close(); server.httpServer.close();
