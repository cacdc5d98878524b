export function buildAudioTestPage(): Promise<string[]>;
export function removeFiles(files: string[]): void;
