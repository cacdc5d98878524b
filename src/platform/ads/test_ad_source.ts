import type { AdFormat, AdTargeting } from './ad_targeting';
import { fetchCreativeAt, requestQuery, type AdSource, type CreativeOf } from './ad_source';

// The built-in source, as a real SDK's test mode: creatives that ship with the app under "test_ads/",
// each marked as a test ad. The app runs offline with it.
export class TestAdSource implements AdSource {
  constructor(private readonly baseUrl: string = document.baseURI) {}

  fetchCreative<F extends AdFormat>(format: F, unitId: string, request: AdTargeting): Promise<CreativeOf<F>> {
    const url = requestQuery(new URL(`test_ads/${format}.json`, this.baseUrl), format, unitId, request);
    return fetchCreativeAt(format, url, true);
  }
}
