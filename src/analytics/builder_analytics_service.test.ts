/*
 * Tests the analytics service from start to shutdown: the pings and their timer, the settings
 * taken from a reply, the signed interstitial events and the run-wide instance. Most tests queue
 * replies in the kit, start the service, which pings at once, and flush the pending promises
 * before looking at the recorded requests, the console and the service's state. Replies must be
 * queued before the start, or the first ping misses them. The random helper behind the splash
 * delays is tested at the end.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { consoleLines, installAdsKit, TEST_ANALYTICS, type AdsKit } from '../testing/ads_test_kit';
import {
  BuilderAnalyticsService,
  closeSplashDelays,
  requireAnalyticsService,
  startAnalyticsService,
} from './builder_analytics_service';
import { randomBetween } from './random_between';

const THIRTY_MINUTES = 30 * 60 * 1000;
/**
 * Advancing by 0 ms lets pending promise work finish while the fake clock stands still, so
 * timestamps can be compared exactly.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Stands in for the interstitial manager. It throws before assigning, so a refused value leaves
 * the old delay, and the error stops the service from applying the keys that follow.
 */
class Gap {
  delay = 0;
  setInterstitialDelay(value: unknown): void {
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError('not an integer');
    this.delay = value;
  }
}

function splashValues(service: BuilderAnalyticsService): number[] {
  const values: number[] = [];
  // A ReplaySubject hands its kept values over synchronously on subscribing, so the array is
  // complete before the immediate unsubscribe.
  service.splashDelays.subscribe((v) => values.push(v)).unsubscribe();
  return values;
}

let kit: AdsKit;
let gap: Gap;

beforeEach(() => {
  // Fake timers have to be in place before a service starts, since its first ping reads the clock
  // and then arms the 30-minute timer.
  vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  kit = installAdsKit();
  gap = new Gap();
  // A delay that no reply in these tests sends, so finding it again proves that the setter changed
  // nothing.
  gap.delay = 120000;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ping', () => {
  it('asks the analytics host with _v, a, l, f and _cb in order; launch, resume and timer pings carry their flags', async () => {
    const service = startAnalyticsService(gap, TEST_ANALYTICS);
    await flush();
    const first = new URL(kit.http.gets[0]);
    expect(first.origin + first.pathname).toBe('https://analytics.test.example/v3/ping/');
    expect(first.search).toBe(`?_v=3&a=${TEST_ANALYTICS.appUuid}&l=1&f=0&_cb=${Date.parse('2026-03-01T10:00:00Z')}`);

    kit.lifecycle.emit('paused');
    // Pausing cancels the timer that the launch ping armed; the next ping then has to come from a
    // resume.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    kit.lifecycle.emit('inactive');
    kit.lifecycle.emit('resumed');
    await flush();
    // The launch flag was used up by the first ping, and the pause set the resumed flag, hence l=0
    // and f=1.
    expect(new URL(kit.http.gets[1]).search).toContain('&l=0&f=1&');

    // The resume ping armed a new timer at this same clock time, so it fires exactly at the end of
    // this step; both flags are spent by then.
    await vi.advanceTimersByTimeAsync(THIRTY_MINUTES);
    expect(kit.http.gets).toHaveLength(3);
    expect(new URL(kit.http.gets[2]).search).toContain('&l=0&f=0&');
    expect(new URL(kit.http.gets[2]).searchParams.get('_cb')).toBe(String(Date.now()));
    expect(service.launchFlag).toBe(false);
    // Each ping has a client of its own; the kept one is for events.
    expect(kit.http.clients).toBe(4);
  });

  it('prints the address without the app UUID', async () => {
    startAnalyticsService(gap, TEST_ANALYTICS);
    await flush();
    const line = consoleLines().find((l) => l.startsWith('Ping url -> '));
    expect(line).toMatch(
      /^Ping url -> https:\/\/analytics\.test\.example\/v3\/ping\/\?_v=3&a=REDACTED&l=1&f=0&_cb=\d+$/,
    );
    expect(consoleLines().join('\n')).not.toContain(TEST_ANALYTICS.appUuid);
  });

  it('two resumes without a pause send two pings and leave exactly one timer', async () => {
    startAnalyticsService(gap, TEST_ANALYTICS);
    await flush();
    kit.lifecycle.emit('resumed');
    kit.lifecycle.emit('resumed');
    await flush();
    // One launch ping and two resume pings.
    expect(kit.http.gets).toHaveLength(3);
    // Each ping clears the timer it finds before arming its own, so overlapping pings cannot leave
    // several running.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(THIRTY_MINUTES);
    expect(kit.http.gets).toHaveLength(4);
  });

  // The three rows fail at successive stages: the request, JSON.parse, and the object check in
  // applyReply. The array holds a valid-looking setting to show that it is not searched.
  it.each([
    ['no connection', new Error('socket closed')],
    ['a body that is not JSON', '<html>'],
    ['a JSON array', '[{"isEnabled": false}]'],
  ])('%s: the error is printed, nothing is applied and the timer is armed again', async (_name, reply) => {
    kit.http.replies = [reply];
    const service = startAnalyticsService(gap, TEST_ANALYTICS);
    await flush();
    expect(service.isEnabled).toBe(true);
    expect(gap.delay).toBe(120000);
    expect(vi.getTimerCount()).toBe(1);
    expect(consoleLines().some((l) => /Error/.test(l))).toBe(true);
    await vi.advanceTimersByTimeAsync(THIRTY_MINUTES);
    expect(kit.http.gets).toHaveLength(2);
  });
});

describe('the ping reply', () => {
  // Keys are applied in the order isEnabled, interstitialDelay, splash bounds, and an error keeps
  // what came before it. With interstitialDelay 1.5, isEnabled is already false, the delay stays
  // 120000 and the valid splash bounds 1 and 1 are never reached. Null counts as absent, so a null
  // minimum beside a maximum of 3 gives no splash value. Equal bounds of 2000 make the random
  // result predictable.
  it.each([
    { name: 'no keys', reply: {}, isEnabled: true, delay: 120000, splash: [] },
    {
      name: 'nulls',
      reply: { isEnabled: null, interstitialDelay: null, splashDelayMin: null, splashDelayMax: 3 },
      isEnabled: true,
      delay: 120000,
      splash: [],
    },
    {
      name: 'every key',
      reply: { isEnabled: false, interstitialDelay: 0, splashDelayMin: 2000, splashDelayMax: 2000 },
      isEnabled: false,
      delay: 0,
      splash: [2000],
    },
    { name: 'splash minimum only', reply: { splashDelayMin: 1000 }, isEnabled: true, delay: 120000, splash: [] },
    {
      name: 'splash bounds reversed',
      reply: { isEnabled: false, interstitialDelay: 5000, splashDelayMin: 9, splashDelayMax: 1 },
      isEnabled: false,
      delay: 5000,
      splash: [],
    },
    {
      name: '"isEnabled" a text',
      reply: { isEnabled: 'false', interstitialDelay: 5000 },
      isEnabled: true,
      delay: 120000,
      splash: [],
    },
    {
      name: '"interstitialDelay" not an integer',
      reply: { isEnabled: false, interstitialDelay: 1.5, splashDelayMin: 1, splashDelayMax: 1 },
      isEnabled: false,
      delay: 120000,
      splash: [],
    },
    {
      name: 'a splash bound not an integer',
      reply: { interstitialDelay: 7, splashDelayMin: '1', splashDelayMax: 2 },
      isEnabled: true,
      delay: 7,
      splash: [],
    },
  ])('$name', async ({ reply, isEnabled, delay, splash }) => {
    kit.http.replies = [JSON.stringify(reply)];
    const service = startAnalyticsService(gap, TEST_ANALYTICS);
    await flush();
    expect([service.isEnabled, gap.delay, splashValues(service)]).toEqual([isEnabled, delay, splash]);
    // Even a reply that was refused halfway leaves the next ping scheduled.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('isEnabled false then true switches interstitials off and on again', async () => {
    kit.http.replies = ['{"isEnabled": false}', '{"isEnabled": true}'];
    const service = startAnalyticsService(gap, TEST_ANALYTICS);
    await flush();
    expect(service.isEnabled).toBe(false);
    kit.lifecycle.emit('resumed');
    await flush();
    expect(service.isEnabled).toBe(true);
  });

  it('splash bounds give one value between them, both included, per reply', async () => {
    kit.http.replies = ['{"splashDelayMin": 10, "splashDelayMax": 12}'];
    const service = startAnalyticsService(gap, TEST_ANALYTICS);
    await flush();
    kit.lifecycle.emit('resumed');
    await flush();
    const values = splashValues(service);
    // The launch and the resume each had a reply with both bounds, and the subject keeps both
    // values although nobody was listening yet.
    expect(values).toHaveLength(2);
    for (const v of values) expect([10, 11, 12]).toContain(v);
  });
});

describe('interstitial events', () => {
  it('signs with HMAC-SHA-1 under the key text, base64url without "=", lower-cased', async () => {
    const service = new BuilderAnalyticsService(null, TEST_ANALYTICS);
    for (const message of [`${TEST_ANALYTICS.appUuid}:1772359200000:admob:i`, '', 'ünïcode:ß']) {
      // Node's own HMAC serves as an independent reference; the non-ASCII message would expose a
      // wrong text encoding.
      const expected = createHmac('sha1', Buffer.from(TEST_ANALYTICS.signingKey, 'utf8'))
        .update(message, 'utf8')
        .digest('base64url')
        .toLowerCase();
      const signature = await service.signEvent(message);
      expect(signature).toBe(expected);
      // A SHA-1 digest has 20 bytes, or 160 bits; at 6 bits a character that takes 27 characters
      // once the padding is dropped.
      expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
    }
  });

  it('one GET to /v3/event/ with _v, a, n, e, t, _s through the kept client; its t is the one signed', async () => {
    const service = startAnalyticsService(gap, TEST_ANALYTICS);
    await flush();
    await service.reportInterstitialEvent();
    expect(kit.http.sends).toHaveLength(1);
    const url = new URL(kit.http.sends[0]);
    expect(url.origin + url.pathname).toBe('https://analytics.test.example/v3/event/');
    expect([...url.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const t = url.searchParams.get('t')!;
    expect(t).toBe(String(Date.now()));
    // Signing the address's own t again must give the same signature, which fails if the clock
    // were read once for signing and again for the query.
    expect(url.searchParams.get('_s')).toBe(await service.signEvent(`${TEST_ANALYTICS.appUuid}:${t}:admob:i`));
    expect(
      consoleLines().some((l) =>
        l.startsWith('Report url -> https://analytics.test.example/v3/event/?_v=3&a=REDACTED&n=admob&e=i'),
      ),
    ).toBe(true);
  });

  it('a failed report is printed and completes normally', async () => {
    kit.http.sendError = new Error('offline');
    const service = new BuilderAnalyticsService(null, TEST_ANALYTICS);
    await expect(service.reportInterstitialEvent()).resolves.toBeUndefined();
    expect(consoleLines()).toContain('Error: offline');
  });
});

describe('the run-wide service', () => {
  it('is missing until started: "No initialized"', () => {
    expect(() => requireAnalyticsService()).toThrow('No initialized');
    expect(() => closeSplashDelays()).toThrow('No initialized');
    // Constructing a service does not register it; only startAnalyticsService sets the run-wide
    // reference.
    new BuilderAnalyticsService(null, TEST_ANALYTICS);
    expect(() => requireAnalyticsService()).toThrow('No initialized');
    const service = startAnalyticsService(null, TEST_ANALYTICS);
    expect(requireAnalyticsService()).toBe(service);
    closeSplashDelays();
    expect(service.splashDelays.closed || service.splashDelays.isStopped).toBe(true);
  });
});

describe('randomBetween', () => {
  it('stays within both bounds, reaches both, and refuses a maximum below the minimum', () => {
    const seen = new Set<number>();
    // With four possible values, the chance that 400 draws miss one is below 4 × 0.75^400, so the
    // exact comparison is not flaky in practice.
    for (let i = 0; i < 400; i++) seen.add(randomBetween(2, 5));
    expect([...seen].sort()).toEqual([2, 3, 4, 5]);
    expect(randomBetween(7, 7)).toBe(7);
    expect(() => randomBetween(5, 4)).toThrow(RangeError);
  });
});
