import { obtainPreferences, type Preferences } from '../platform/preferences';
import { service } from '../platform/service';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

// Obtained once for the run; a failure is not kept, so the next read tries again.
const analyticsPreferenceStore = service<Promise<Preferences>>(() =>
  obtainPreferences().catch((error: unknown) => {
    analyticsPreferenceStore.set(undefined);
    throw error;
  }),
);

// The analytics on/off switch in the device's preferences; the app only reads it.
export class AnalyticsPreferences {
  static preferences(): Promise<Preferences> {
    return analyticsPreferenceStore();
  }

  // Absent means on; a stored value that is not a boolean is a TypeError.
  static async isAnalyticsEnabled(): Promise<boolean> {
    return (await AnalyticsPreferences.preferences()).getBool(ANALYTICS_ENABLED_KEY) ?? true;
  }
}
