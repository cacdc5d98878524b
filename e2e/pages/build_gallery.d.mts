/*
 * Types the gallery page's builder, which resolves to the shared TestPage.
 */
import type { TestPage } from './build.mjs';
export function buildGalleryTestPage(): Promise<TestPage>;
