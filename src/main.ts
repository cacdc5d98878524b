/*
 * Starts the app; production builds then also pass on the `sw.js` path.
 */
import { main } from './app/startup';
import { keepAppOnDevice } from './platform/precache';

main();
if (import.meta.env.PROD) keepAppOnDevice(`${import.meta.env.BASE_URL}sw.js`);
