import { platform } from './os';
import { service } from './service';

export interface AndroidBuildInfo {
  // null when the release is known but maps to no level of the table (or cannot be read).
  readonly sdkLevel: number | null;
  readonly release: string;
}

export interface DeviceInfo {
  // Fails on a system other than Android: there is no Android build information to read.
  androidInfo(): Promise<AndroidBuildInfo>;
}

// Android release (major version) to its SDK level.
const SDK_LEVELS: Readonly<Record<string, number>> = {
  '4.4': 19,
  '4.4W': 20,
  '5': 21,
  '5.0': 21,
  '5.1': 22,
  '6': 23,
  '7': 24,
  '7.0': 24,
  '7.1': 25,
  '8': 26,
  '8.0': 26,
  '8.1': 27,
  '9': 28,
  '10': 29,
  '11': 30,
  '12': 31,
  '12L': 32,
  '13': 33,
  '14': 34,
  '15': 35,
  '16': 36,
};

export function sdkLevelOfRelease(release: string): number | null {
  const exact = SDK_LEVELS[release];
  if (exact !== undefined) return exact;
  const [major, minor] = release.split('.');
  const withMinor = minor === undefined ? undefined : SDK_LEVELS[`${major}.${minor}`];
  if (withMinor !== undefined) return withMinor;
  return SDK_LEVELS[major] ?? null;
}

export function androidReleaseOfUserAgent(ua: string): string | null {
  return /Android\s+([0-9][0-9A-Za-z.]*)/.exec(ua)?.[1] ?? null;
}

interface UaDataLike {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ platformVersion?: string }>;
}

class BrowserDeviceInfo implements DeviceInfo {
  async androidInfo(): Promise<AndroidBuildInfo> {
    if (platform.os !== 'android') throw new Error('Android build information is not available on this system');
    // Client hints carry the full release; the user-agent text may be reduced to "Android 10".
    const uaData = (navigator as { userAgentData?: UaDataLike }).userAgentData;
    let release: string | null = null;
    if (uaData?.platform === 'Android' && uaData.getHighEntropyValues) {
      try {
        const values = await uaData.getHighEntropyValues(['platformVersion']);
        release = values.platformVersion?.replace(/(\.0)+$/, '') || null;
      } catch {
        release = null;
      }
    }
    release ??= androidReleaseOfUserAgent(navigator.userAgent);
    if (release === null) return { sdkLevel: null, release: '' };
    return { sdkLevel: sdkLevelOfRelease(release), release };
  }
}

export const deviceInfo = service<DeviceInfo>(() => new BrowserDeviceInfo());
