/*
 * Puts fakes in place of the process-wide HTTP, lifecycle and ad objects and gives tests the means
 * to watch them. A test installs the kit, runs the code, lets it settle and then reads what the
 * fakes recorded. `consoleLines` reads the spy that the installation puts on `console.log`, so the
 * kit must be installed first.
 */
import { vi } from 'vitest';
import { AnalyticsConfig } from '../config/analytics';
import { adSource } from '../platform/ads/ad_sdk';
import { FakeAdSource, FakeInterstitialAds } from '../platform/ads/fake_ads';
import { interstitialAds } from '../platform/ads/interstitial_ad';
import { appLifecycle, ObservableLifecycle } from '../platform/app_lifecycle';
import { httpClientFactory, type HttpClient, type HttpResponse } from '../platform/http';
import { dropAllServices } from '../platform/service';

export const TEST_ANALYTICS = new AnalyticsConfig(
  'https://analytics.test.example:8443/base',
  '0a1b2c3d-0000-4000-8000-00000000abcd',
  '7c4e91ab',
  true,
);

/**
 * A string is answered as JSON, an object with its own content type, and an `Error` makes the GET
 * fail.
 */
export type FakeReply = string | Error | { body: string; contentType: string };

// HTTP for tests: every GET and send is recorded; GETs are answered from `replies` in turn (the last
// one again once they run out).
export class FakeHttp {
  readonly gets: string[] = [];
  readonly sends: string[] = [];
  replies: FakeReply[] = ['{}'];
  sendError: Error | null = null;
  clients = 0;
  /**
   * Shared by all clients of this object, so a new client goes on in `replies` where the last one
   * stopped.
   */
  private answered = 0;

  client(): HttpClient {
    this.clients++;
    return {
      get: async (url: string): Promise<HttpResponse> => {
        this.gets.push(url);
        // With two replies, the GETs take index 0, 1, 1 and so on. `replies` must not be empty, as
        // the index would be -1.
        const reply = this.replies[Math.min(this.answered++, this.replies.length - 1)];
        if (reply instanceof Error) throw reply;
        const { body, contentType } =
          typeof reply === 'string' ? { body: reply, contentType: 'application/json' } : reply;
        return { status: 200, contentType, bodyData: new TextEncoder().encode(body), body };
      },
      send: async (url: string) => {
        // Recorded before the failure, so `sends` counts failed attempts too.
        this.sends.push(url);
        if (this.sendError) throw this.sendError;
      },
      close: () => {},
    };
  }
}

export interface AdsKit {
  readonly http: FakeHttp;
  readonly lifecycle: ObservableLifecycle;
  readonly interstitials: FakeInterstitialAds;
  readonly source: FakeAdSource;
}

// Every process-wide object made afresh, with fakes under the ads' and analytics' outside world.
export function installAdsKit(): AdsKit {
  const http = new FakeHttp();
  const lifecycle = new ObservableLifecycle();
  const interstitials = new FakeInterstitialAds();
  const source = new FakeAdSource();
  dropAllServices();
  httpClientFactory.set(() => http.client());
  appLifecycle.set(lifecycle);
  interstitialAds.set(interstitials);
  adSource.set(source);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return { http, lifecycle, interstitials, source };
}

// Lets pending promise callbacks and zero-delay timers run.
export async function settle(): Promise<void> {
  // Several rounds, because a callback may itself start another promise or timer; a chain of more
  // than five timers can outlast this.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

export function consoleLines(): string[] {
  // One line for each call, its arguments joined by spaces: `console.log('a', 1)` gives `a 1`.
  return vi.mocked(console.log).mock.calls.map((c) => c.map(String).join(' '));
}
