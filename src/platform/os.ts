// The operating system the app believes it runs on, read from the user agent; tests may set it.
export type OperatingSystem = 'android' | 'ios' | 'other';

function detect(): OperatingSystem {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  if (/Android/i.test(ua)) return 'android';
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios';
  return 'other';
}

export const platform: { os: OperatingSystem } = { os: detect() };

export function setPlatformOs(os: OperatingSystem): void {
  platform.os = os;
}
