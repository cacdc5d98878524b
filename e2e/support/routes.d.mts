/**
 * Types the frozen route ids that tests compare with data-route.
 */
export const ROUTES: Readonly<{ dashboard: string; audioPlayer: string; photoGallery: string; about: string }>;
