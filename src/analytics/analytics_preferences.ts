import { obtainPreferences, type Preferences } from '../platform/preferences';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

// The analytics on/off switch in the device's preferences; the app only reads it.
export class AnalyticsPreferences {
  private static cached: Preferences | null = null;

  static async preferences(): Promise<Preferences> {
    AnalyticsPreferences.cached ??= await obtainPreferences();
    return AnalyticsPreferences.cached;
  }

  // Absent means on; a stored value that is not a boolean is a TypeError.
  static async isAnalyticsEnabled(): Promise<boolean> {
    return (await AnalyticsPreferences.preferences()).getBool(ANALYTICS_ENABLED_KEY) ?? true;
  }

  // For tests: forget the cached preferences.
  static reset(): void {
    AnalyticsPreferences.cached = null;
  }
}
