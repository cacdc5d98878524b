// A name that stays reachable whenever the internet is. Kept free of imports: the build reads it for
// the content security policy, which must let the app reach it.
export const REACHABILITY_HOST = 'example.com';
