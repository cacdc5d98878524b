/*
 * Drives the deferred reporting client through a load that the test itself completes or fails. The
 * harness builds a client around a recording SDK, a private event target and a counting clock;
 * each test then makes calls, settles a load attempt and compares the recorded lines. Because held
 * calls carry a time and direct calls do not, the " @" suffix shows which path a call took. The
 * order of the recorded lines shows the order of replay.
 */
import { describe, expect, it } from 'vitest';
import {
  DeferredReportingClient,
  MAX_HELD_BREADCRUMBS,
  MAX_HELD_REPORTS,
  type ErrorReportingOptions,
  type ReportingSdk,
} from './error_reporting';
import { runGuarded } from './zone';

// A client whose SDK loads when the test says: every load is an attempt the test resolves or fails;
// the SDK writes down every call it gets, with the time of the ask for a held one. The clock ticks once
// per read, starting at 1000.
function harness(loadWhen: Promise<void> = Promise.resolve()) {
  const calls: string[] = [];
  const attempts: { succeed(): Promise<void>; fail(): Promise<void> }[] = [];
  const sdk: ReportingSdk = {
    setUser: (user) => calls.push(`user ${user?.id}`),
    setTag: (key, value) => calls.push(`tag ${key}=${value}`),
    captureException: (error, stackTrace, hint, at) =>
      calls.push(
        `report ${error instanceof Error ? error.message : String(error)}` +
          (stackTrace === undefined ? '' : ` stack=${stackTrace}`) +
          (hint === undefined ? '' : ` hint=${String(hint)}`) +
          (at === undefined ? '' : ` @${at}`),
      ),
    addNavigationBreadcrumb: (from, to, at) => calls.push(`crumb ${from}->${to}${at === undefined ? '' : ` @${at}`}`),
  };
  const startReportingSdk = (options: ErrorReportingOptions) => {
    calls.push(`init ${options.dsn} ${options.release}`);
    return sdk;
  };
  // A timer fires after the pending promise callbacks, so once this resolves the client has
  // handled the load's outcome and finished any replay.
  const settle = () => new Promise<void>((r) => setTimeout(r, 0));
  // A bare event target is enough, since the client just adds and removes its online listener on
  // it.
  const win = new EventTarget() as Window;
  let clock = 1000;
  const client = new DeferredReportingClient(
    () =>
      new Promise((resolve, reject) => {
        attempts.push({
          succeed: () => (resolve({ startReportingSdk }), settle()),
          fail: () => (reject(new TypeError('Failed to fetch dynamically imported module')), settle()),
        });
      }),
    win,
    () => clock++,
    loadWhen,
  );
  const init = (appRunner: () => void = () => calls.push('app runs')) =>
    client.init((o) => Object.assign(o, { dsn: 'dsn', release: 'r1' }), appRunner);
  const goOnline = () => win.dispatchEvent(new Event('online'));
  return { client, calls, attempts, init, goOnline };
}

describe('error reporting while its SDK loads', () => {
  it('runs the app at once, then replays what was asked meanwhile once and in order, and calls straight through after', async () => {
    const { client, calls, attempts, init } = harness();
    await init();
    expect(calls).toEqual(['app runs']);
    // The client chains the load on loadWhen before init returns, so with a resolved promise the
    // attempt is already there when the await ends.
    expect(attempts).toHaveLength(1);

    client.addNavigationBreadcrumb(null, '/home');
    await client.captureException(new Error('before the scope'), undefined, 'Gallery');
    client.configureScope((scope) => {
      scope.setUser({ id: '7' });
      scope.setTag('appId', 'a.b');
    });
    client.addNavigationBreadcrumb('/home', '/about');
    await client.captureException('not an error', 'at somewhere (x.js:1:2)');
    // A report while the load is under way starts no second one.
    expect(attempts).toHaveLength(1);
    expect(calls).toEqual(['app runs']);

    await attempts[0].succeed();
    await client.captureException(new Error('after'));
    client.addNavigationBreadcrumb('/about', '/home');
    client.configureScope((scope) => scope.setTag('late', 'yes'));
    // Four held calls read the clock, giving 1000 to 1003; the user and tag calls take no time
    // stamp, and the last three went straight to the SDK.
    expect(calls).toEqual([
      'app runs',
      'init dsn r1',
      'crumb null->/home @1000',
      'report before the scope hint=Gallery @1001',
      'user 7',
      'tag appId=a.b',
      'crumb /home->/about @1002',
      'report not an error stack=at somewhere (x.js:1:2) @1003',
      'report after',
      'crumb /about->/home',
      'tag late=yes',
    ]);
    expect(attempts).toHaveLength(1);
  });

  it('runs the SDK once the first screen is painted, or at once for a report made before it', async () => {
    let paint = () => {};
    const painted = new Promise<void>((r) => (paint = r));
    const quiet = harness(painted);
    await quiet.init();
    quiet.client.addNavigationBreadcrumb(null, '/home');
    // Gives a load that wrongly ignored the paint promise time to show up before the count is
    // checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(quiet.attempts).toHaveLength(0);
    paint();
    // The client's callback was attached to this promise first, so it has run by the time this
    // await continues.
    await painted;
    expect(quiet.attempts).toHaveLength(1);

    // This paint promise never resolves, so the report alone can have started the load.
    const failing = harness(new Promise<void>(() => {}));
    await failing.init();
    await failing.client.captureException(new Error('start-up failed'));
    expect(failing.attempts).toHaveLength(1);
    await failing.attempts[0].succeed();
    expect(failing.calls).toEqual(['app runs', 'init dsn r1', 'report start-up failed @1000']);
  });

  it('holds an error thrown by the app runner at start and sends it once the SDK is there', async () => {
    const { client, calls, attempts, init } = harness();
    const failure = new Error('failed at start');
    const target = new EventTarget() as Window;
    runGuarded(
      async () => {
        await init(() => {
          // The throw rejects init, so the configureScope call after it is never reached. The
          // options are stored and the load is scheduled before the runner is called, which is why
          // the error can still be sent.
          throw failure;
        });
        client.configureScope((scope) => scope.setTag('unreached', 'yes'));
      },
      (error, stackTrace) => client.captureException(error, stackTrace),
      target,
    );
    await new Promise((r) => setTimeout(r, 0));
    // The runner threw instead of recording its line, and the report is still held, so nothing has
    // been written yet.
    expect(calls).toEqual([]);
    await attempts[0].succeed();
    expect(calls).toEqual(['init dsn r1', `report failed at start stack=${failure.stack} @1000`]);
  });

  it('keeps what is held when the load fails, and tries again at the next report or when the connection returns', async () => {
    const { client, calls, attempts, init, goOnline } = harness();
    await init();
    await client.captureException(new Error('first'));
    await attempts[0].fail();
    // Neither a breadcrumb nor the scope tries again; a report does.
    client.addNavigationBreadcrumb(null, '/home');
    client.configureScope((scope) => scope.setTag('t', '1'));
    // Holding a breadcrumb or a tag never calls load, so the failed first attempt is still the
    // only one.
    expect(attempts).toHaveLength(1);
    await client.captureException(new Error('second'));
    expect(attempts).toHaveLength(2);
    await attempts[1].fail();

    // The event is dispatched synchronously and the retry asks for the SDK at once, so the third
    // attempt can be checked without waiting. Two failures added the same listener function twice,
    // which an event target registers once, so one event makes one attempt.
    goOnline();
    expect(attempts).toHaveLength(3);
    await attempts[2].succeed();
    // Success has removed the listener and set the SDK, so neither this event nor the next report
    // loads again.
    goOnline();
    await client.captureException(new Error('third'));
    expect(attempts).toHaveLength(3);
    expect(calls).toEqual([
      'app runs',
      'init dsn r1',
      'report first @1000',
      'crumb null->/home @1001',
      'tag t=1',
      'report second @1002',
      'report third',
    ]);
  });

  it('holds the first reports only, and after the last of them the latest breadcrumbs', async () => {
    const { client, calls, attempts, init } = harness();
    await init();
    const expected: string[] = [];
    const crumbs = (name: string, count: number) => {
      for (let i = 0; i < count; i++) client.addNavigationBreadcrumb(name, String(i));
    };
    const kept = (name: string, count: number) => {
      // Expects the last MAX_HELD_BREADCRUMBS of count: with a limit of 100, 150 crumbs leave
      // numbers 50 to 149. The count must be at least the limit, or the index would start below
      // zero.
      for (let i = count - MAX_HELD_BREADCRUMBS; i < count; i++) expected.push(`crumb ${name}->${i}`);
    };
    // Each report keeps the breadcrumbs before it that an event carries; those between reports are
    // bounded too, and so are those after the last held report.
    crumbs('a', MAX_HELD_BREADCRUMBS + 50);
    kept('a', MAX_HELD_BREADCRUMBS + 50);
    await client.captureException(new Error('r0'));
    expected.push('report r0');
    crumbs('b', MAX_HELD_BREADCRUMBS + 1);
    kept('b', MAX_HELD_BREADCRUMBS + 1);
    // With a limit of 30, r0 to r29 are held and r30 to r39 are dropped. A dropped report does not
    // restart the breadcrumb count.
    for (let i = 1; i < MAX_HELD_REPORTS + 10; i++) {
      await client.captureException(new Error(`r${i}`));
      if (i < MAX_HELD_REPORTS) expected.push(`report r${i}`);
    }
    // These follow the last held report, so they share one bound: of 300, numbers 200 to 299
    // remain.
    crumbs('c', MAX_HELD_BREADCRUMBS * 3);
    kept('c', MAX_HELD_BREADCRUMBS * 3);

    await attempts[0].succeed();
    // The first two lines are the app run and the SDK's init. Times are stripped because dropped
    // calls read the clock as well, which leaves gaps in the numbers.
    expect(calls.slice(2).map((c) => c.replace(/ @\d+$/, ''))).toEqual(expected);
  });
});
