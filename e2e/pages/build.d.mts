export interface TestPage {
  /** Relative to the app's base URL. */
  path: string;
  folder: string;
}
export function buildAudioTestPage(): Promise<TestPage>;
export function buildTestPage(html: string, root?: string): Promise<TestPage>;
export function removeTestPage(page: TestPage | undefined): void;
