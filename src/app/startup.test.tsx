/*
 * Tests start-up from the error reporting settings to the attached root view. The task that starts
 * ads and analytics is replaced by one the tests control, and error reporting by a fake client
 * that runs the app immediately. Tests that start the app first put an empty root element into the
 * page, and the cleanup after each test empties the page again and silences the debug log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { consoleDebugLog, debugLog, setDebugLog, silentDebugPrint } from '../platform/diagnostics';
import type { ErrorReportingClient, ReportEvent, ReportingScope } from '../platform/error_reporting';

/**
 * Calls of vi.mock are moved above the imports, so the value its factory uses must be hoisted as
 * well. The factory reads impl at each call, which lets a single test swap in a failing task.
 */
const startTask = vi.hoisted(() => ({ impl: (): Promise<void> => Promise.resolve() }));
vi.mock('../ads/ads_startup', () => ({ startAdsAndAnalytics: () => startTask.impl() }));

/**
 * Loaded after the mock is registered, so start-up gets the replaced ads task.
 */
const { configureErrorScope, launchApp, main, releaseName, runAppAfterStartup, setAnalyticsUserId, tagErrorActivity } =
  await import('./startup');
const { AppConfig } = await import('../config/app_config');
const { buildAppConfig } = await import('./generated');
const { mobileAnalytics } = await import('../platform/analytics_sdk');
const { errorReporting } = await import('../platform/error_reporting');

function fakeReporting() {
  const captured: unknown[] = [];
  const client: ErrorReportingClient = {
    // There is no await before the runner, so it has already run when init returns its promise.
    // Tests can therefore check the effects of main() right after calling it.
    init: async (configure, runner) => {
      configure({});
      runner();
    },
    configureScope: () => {},
    captureException: async (e) => {
      captured.push(e);
    },
    addNavigationBreadcrumb: () => {},
  };
  return { client, captured };
}

afterEach(() => {
  setDebugLog(silentDebugPrint);
  document.body.innerHTML = '';
});

describe('error reporting settings', () => {
  it('joins the release name from package id, version, version code and builder version', () => {
    const c = buildAppConfig(new AppConfig());
    expect(releaseName(c)).toBe('com.nelvar.velunor+1.0.0+1006@2.0.7');
    expect(
      releaseName(Object.assign(new AppConfig(), { appId: 'a', appVersion: '2', versionCode: 7, builderVersion: 'b' })),
    ).toBe('a+2+7@b');
  });

  // The last column tells whether the very same event object must come back. An event without tags
  // is answered with a copy; in the other rows the event itself is returned, even where its tags
  // change.
  it.each<[string, ReportEvent, unknown, Record<string, unknown> | undefined, boolean]>([
    [
      'a text hint on an event without tags gives a copy with only the activity tag',
      {},
      'Gallery',
      { activity: 'Gallery' },
      false,
    ],
    [
      'a text hint keeps existing tags and replaces an earlier activity',
      { tags: { a: '1', activity: 'old' } },
      'Player',
      { a: '1', activity: 'Player' },
      true,
    ],
    ['no hint leaves the event unchanged', { tags: { a: '1' } }, undefined, { a: '1' }, true],
    ['a hint that is not a text leaves the event unchanged', {}, { screen: 1 }, undefined, true],
  ])('%s', (_name, event, hint, tags, same) => {
    // Taken before the call, because an event that is answered with a copy must itself stay as it
    // was.
    const before = JSON.stringify(event);
    const out = tagErrorActivity(event, hint);
    expect(out.tags).toEqual(tags);
    expect(out === event).toBe(same);
    if (!same) expect(JSON.stringify(event)).toBe(before);
  });

  it('sets the scope user and the four tags in order', () => {
    errorReporting.set(fakeReporting().client);
    document.body.innerHTML = '<div id="root"></div>';
    main();
    // User and tags are recorded in one list, so the comparison covers their order as well as
    // their values.
    const calls: string[] = [];
    const scope: ReportingScope = {
      setUser: (u) => calls.push(`user ${u?.id}`),
      setTag: (k, v) => calls.push(`${k}=${v}`),
    };
    configureErrorScope(scope);
    expect(calls).toEqual([
      'user 1748213',
      'builderVersion=2.0.7',
      'appId=com.nelvar.velunor',
      'appVersion=1.0.0',
      'versionCode=1006',
    ]);
  });
});

describe('start-up', () => {
  it('silences the debug print', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The logging version is installed first and shown to reach the console. Without this step the
    // silence after main() would prove nothing.
    setDebugLog(consoleDebugLog);
    debugLog('before start-up');
    expect(log).toHaveBeenCalledTimes(1);
    log.mockClear();
    errorReporting.set(fakeReporting().client);
    document.body.innerHTML = '<div id="root"></div>';
    main();
    debugLog('after start-up');
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('attaches no root view when the start-up task fails, and leaves the error to the zone', async () => {
    document.body.innerHTML = '<div id="root"></div>';
    const failure = new Error('device information unavailable');
    startTask.impl = () => Promise.reject(failure);
    const unhandled: unknown[] = [];
    // The test runner listens for unhandled rejections itself and would report this intended one
    // as an error. Its listeners are set aside here and put back in the finally block, even if the
    // test fails.
    const saved = process.listeners('unhandledRejection');
    process.removeAllListeners('unhandledRejection');
    process.on('unhandledRejection', (reason) => unhandled.push(reason));
    try {
      main();
      runAppAfterStartup();
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the test waits on a timer before looking.
      await new Promise((r) => setTimeout(r, 20));
    } finally {
      process.removeAllListeners('unhandledRejection');
      for (const l of saved) process.on('unhandledRejection', l);
      // The holder is shared by the whole file; left rejecting, it would make later start-ups fail
      // too.
      startTask.impl = () => Promise.resolve();
    }
    expect(unhandled).toContain(failure);
    expect(document.getElementById('root')!.childElementCount).toBe(0);
  });

  it('passes the configured analytics user id, and calls nothing without one', async () => {
    const setUserId = vi.fn(() => Promise.resolve());
    // The fake stands in before the call, so the user id ends up in the spy.
    mobileAnalytics.set({ setUserId, userId: null });
    const c = buildAppConfig(new AppConfig());
    await setAnalyticsUserId(c);
    expect(setUserId).toHaveBeenCalledWith('123');
    // Forgets the first call, otherwise the check for no call below would fail.
    setUserId.mockClear();
    await setAnalyticsUserId(Object.assign(new AppConfig(), { analyticsUserId: null }));
    expect(setUserId).not.toHaveBeenCalled();
  });

  it('launchApp attaches the root view showing the app theme page', async () => {
    document.body.innerHTML = '<div id="root"></div>';
    const { act } = await import('@testing-library/react');
    // The async form of act lets React finish rendering and its effects before the page is
    // queried.
    await act(async () => launchApp(buildAppConfig(new AppConfig())));
    expect(document.querySelector('[data-app-root]')).not.toBeNull();
  });
});
