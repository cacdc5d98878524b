// Generated addresses of the outside services, kept free of imports so that the build can read them for
// the content security policy.
export const ANALYTICS_BASE_URL = 'https://analytics.corvanti.app';
