// Key-like publisher values are build settings; .env holds the generated values.
type SettingName =
  | 'VITE_ERROR_REPORTING_DSN'
  | 'VITE_ANALYTICS_APP_UUID'
  | 'VITE_ANALYTICS_SIGNING_KEY'
  | 'VITE_AD_UNIT_BANNER'
  | 'VITE_AD_UNIT_INTERSTITIAL'
  | 'VITE_AD_UNIT_NATIVE'
  | 'VITE_AD_ENDPOINT';

const FORMS: Readonly<Record<SettingName, RegExp>> = {
  VITE_ERROR_REPORTING_DSN: /^https:\/\/[0-9a-f]{32}@[a-z0-9.-]+\/\d+$/,
  VITE_ANALYTICS_APP_UUID: /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i,
  VITE_ANALYTICS_SIGNING_KEY: /^[0-9a-f]{8}$/i,
  VITE_AD_UNIT_BANNER: /^ca-app-pub-\d+\/\d+$/,
  VITE_AD_UNIT_INTERSTITIAL: /^ca-app-pub-\d+\/\d+$/,
  VITE_AD_UNIT_NATIVE: /^ca-app-pub-\d+\/\d+$/,
  VITE_AD_ENDPOINT: /^https?:\/\/[^\s]+$/,
};

// Each setting by its literal name: the bundler then puts in only these values. A lookup by a computed
// key would make it ship every VITE_ variable of the build environment.
const VALUES: Readonly<Record<SettingName, string | undefined>> = {
  VITE_ERROR_REPORTING_DSN: import.meta.env.VITE_ERROR_REPORTING_DSN,
  VITE_ANALYTICS_APP_UUID: import.meta.env.VITE_ANALYTICS_APP_UUID,
  VITE_ANALYTICS_SIGNING_KEY: import.meta.env.VITE_ANALYTICS_SIGNING_KEY,
  VITE_AD_UNIT_BANNER: import.meta.env.VITE_AD_UNIT_BANNER,
  VITE_AD_UNIT_INTERSTITIAL: import.meta.env.VITE_AD_UNIT_INTERSTITIAL,
  VITE_AD_UNIT_NATIVE: import.meta.env.VITE_AD_UNIT_NATIVE,
  VITE_AD_ENDPOINT: import.meta.env.VITE_AD_ENDPOINT,
};

export function buildSetting(name: SettingName): string {
  const value: unknown = VALUES[name];
  if (typeof value !== 'string' || value === '') throw new Error(`Build setting ${name} is not set`);
  if (!FORMS[name].test(value)) throw new Error(`Build setting ${name} is not of the expected form`);
  return value;
}

// A setting that may be left empty; empty gives null.
export function optionalBuildSetting(name: SettingName): string | null {
  const value: unknown = VALUES[name];
  if (value === undefined || value === '') return null;
  if (typeof value !== 'string' || !FORMS[name].test(value))
    throw new Error(`Build setting ${name} is not of the expected form`);
  return value;
}
