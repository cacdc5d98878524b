/*
 * Runs user-agent strings through the release parser and the expected releases through the SDK
 * table, including cases where either finds nothing.
 */
import { describe, expect, it } from 'vitest';
import { androidReleaseOfUserAgent, sdkLevelOfRelease } from './device_info';

describe('device information', () => {
  // Releases with a patch number are not in the table: 4.4.2 falls back to 4.4 for level 19, and
  // 8.1.0 to 8.1 for 27 rather than to 8 for 26.
  it.each([
    ['Mozilla/5.0 (Linux; Android 9; Pixel 2) AppleWebKit/537.36', '9', 28],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', '10', 29],
    ['Mozilla/5.0 (Linux; Android 11; Pixel 5) AppleWebKit/537.36', '11', 30],
    ['Mozilla/5.0 (Linux; Android 4.4.2; Nexus 5) AppleWebKit/537.36', '4.4.2', 19],
    ['Mozilla/5.0 (Linux; Android 8.1.0; Moto) AppleWebKit/537.36', '8.1.0', 27],
  ])('%s → release %s, SDK level %i', (ua, release, level) => {
    expect(androidReleaseOfUserAgent(ua)).toBe(release);
    expect(sdkLevelOfRelease(release)).toBe(level);
  });

  it('reads no release from a desktop user agent and no level from an unknown release', () => {
    expect(androidReleaseOfUserAgent('Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36')).toBeNull();
    expect(sdkLevelOfRelease('99')).toBeNull();
  });
});
