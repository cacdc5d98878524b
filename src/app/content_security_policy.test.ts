/*
 * Builds the policy string from a fixed set of origins and splits it back into directives, so each
 * source list can be compared on its own. The shared fixture has no ad endpoint; the ad case
 * spreads it into a new object, so no test changes what another one sees.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, originOf } from './content_security_policy';

const origins = {
  errorReporting: originOf('https://0123456789abcdef0123456789abcdef@o1.ingest.example.test/42'),
  analytics: 'https://analytics.example.test',
  ads: null,
  reachability: 'https://reach.example.test',
};

/**
 * The space after the name stops a directive from matching a longer one with the same start. A
 * missing directive gives undefined, which the meta case expects for frame-ancestors.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('content security policy', () => {
  it.each([
    ['header', true],
    ['meta', false],
  ] as const)('as a %s, says frame-ancestors only where it counts (%s)', (delivery, framed) => {
    const policy = contentSecurityPolicy(origins, delivery);
    expect(directive(policy, 'frame-ancestors')).toEqual(framed ? ["'none'"] : undefined);
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  });

  it('connects to the app, the reporting host without its key, the analytics host, the reachability host and an ad endpoint when set', () => {
    expect(directive(contentSecurityPolicy(origins, 'header'), 'connect-src')).toEqual([
      "'self'",
      'blob:',
      'https://o1.ingest.example.test',
      'https://analytics.example.test',
      'https://reach.example.test',
    ]);
    const withAds = contentSecurityPolicy({ ...origins, ads: originOf('https://ads.example.test/v1/ad') }, 'header');
    expect(directive(withAds, 'connect-src')).toContain('https://ads.example.test');
    expect(directive(withAds, 'img-src')).toContain('https://ads.example.test');
  });
});
