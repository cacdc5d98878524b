/*
 * Checks an endpoint address once, then turns each ad request into a query on it and leaves the
 * fetching to fetchCreativeAt.
 */
import { AdFailure, AdErrorCode, type AdFormat, type AdTargeting } from './ad_targeting';
import { fetchCreativeAt, requestQuery, type AdSource, type CreativeOf } from './ad_source';

// Ads served by an ad endpoint: GET endpoint?format=..&unit=..&npa=1 answers one creative as JSON.
export class EndpointAdSource implements AdSource {
  private readonly endpoint: URL;

  constructor(endpoint: string) {
    const url = new URL(endpoint);
    // Text that does not parse as a URL has already thrown a TypeError above, not an AdFailure.
    if (url.protocol !== 'https:' && url.protocol !== 'http:')
      throw new AdFailure(AdErrorCode.invalidRequest, 'The ad endpoint is not a web address');
    this.endpoint = url;
  }

  fetchCreative<F extends AdFormat>(format: F, unitId: string, request: AdTargeting): Promise<CreativeOf<F>> {
    // Passes a copy, so the stored endpoint stays free of one request's parameters.
    return fetchCreativeAt(format, requestQuery(new URL(this.endpoint), format, unitId, request), false);
  }
}
