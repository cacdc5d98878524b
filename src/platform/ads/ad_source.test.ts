import { describe, expect, it } from 'vitest';
import { AdFailure } from './ad_targeting';
import { parseCreative, requestQuery } from './ad_source';
import { EndpointAdSource } from './endpoint_ad_source';

const BASE = 'https://ads.example/v1/ad?format=native';

describe('creatives', () => {
  it('resolve their pictures against the reply and keep the test mark', () => {
    const c = parseCreative(
      'native',
      { headline: 'H', callToAction: 'Go', media: 'm.png', icon: null, starRating: 4 },
      BASE,
      true,
    );
    expect(c).toMatchObject({
      kind: 'native',
      headline: 'H',
      mediaUrl: 'https://ads.example/v1/m.png',
      iconUrl: null,
      starRating: 4,
      testAd: true,
      body: '',
    });
    expect(parseCreative('banner', { image: '/b.png' }, BASE, false)).toEqual({
      kind: 'banner',
      imageUrl: 'https://ads.example/b.png',
      altText: '',
      clickUrl: null,
      testAd: false,
    });
  });

  it.each([
    ['not an object', 'banner', []],
    ['without its picture', 'banner', {}],
    ['a script address as picture', 'interstitial', { image: 'javascript:alert(1)' }],
    ['a script address as link', 'banner', { image: 'b.png', clickUrl: 'javascript:alert(1)' }],
    ['a data address as link', 'banner', { image: 'b.png', clickUrl: 'data:text/html,x' }],
    ['a headline that is not a text', 'native', { headline: 3, callToAction: 'Go' }],
    ['a rating out of range', 'native', { headline: 'H', callToAction: 'Go', starRating: 9 }],
  ] as const)('%s is refused as an ad error', (_name, format, json) => {
    expect(() => parseCreative(format, json, BASE, false)).toThrow(AdFailure);
  });
});

describe('requests', () => {
  it('carry the format, the unit and the non-personalised flag', () => {
    const url = requestQuery(new URL('https://ads.example/serve?k=1'), 'banner', 'ca-app-pub-1/2', {
      nonPersonalized: true,
    });
    expect(url.href).toBe('https://ads.example/serve?k=1&format=banner&unit=ca-app-pub-1%2F2&npa=1');
  });

  it('an endpoint must be a web address', () => {
    expect(() => new EndpointAdSource('file:///etc/ads')).toThrow(AdFailure);
    expect(() => new EndpointAdSource('https://ads.example/serve')).not.toThrow();
  });
});
