/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_ERROR_REPORTING_DSN: string;
  readonly VITE_ANALYTICS_APP_UUID: string;
  readonly VITE_ANALYTICS_SIGNING_KEY: string;
  readonly VITE_AD_UNIT_BANNER: string;
  readonly VITE_AD_UNIT_INTERSTITIAL: string;
  readonly VITE_AD_UNIT_NATIVE: string;
  readonly VITE_AD_ENDPOINT?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

// Icon fonts cut to the app's glyphs by the build; the default export is the font's URL.
declare module 'virtual:icon-font/*' {
  const url: string;
  export default url;
}
