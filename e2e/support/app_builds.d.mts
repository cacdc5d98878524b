/**
 * Types for the build and server helpers in app_builds.mjs; whoever starts a server must call its
 * close.
 */
export interface Served {
  origin: string;
  close(): Promise<void>;
}
export function makeTempFolder(): string;
export function removeFolder(folder: string | undefined): void;
/**
 * Sets `env` on process.env while the build runs, so builds in one process must not overlap.
 */
export function buildApp(outDir: string, options?: { env?: Record<string, string>; mark?: string }): Promise<string>;
export function copyWithout(from: string, to: string, pattern: RegExp): string;
export function filesOf(folder: string, pattern: RegExp): string[];
export function freePort(): Promise<number>;
export function serveWithPreview(outDir: string, port: number): Promise<Served>;
export function serveWithPageFallback(outDir: string, port: number): Promise<Served>;
