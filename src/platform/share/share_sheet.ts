// The phone's share sheet: one file handed to another app.

export interface ShareFileRequest {
  // The sheet's title; the browser's sheet has none of its own, so it is not part of what is shared.
  readonly title: string;
  readonly fileName: string;
  // A concrete type or a wildcard such as "image/*", which is resolved from the file's name.
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

// How the file reached the user: through the sheet (shared or cancelled there), or as a download
// where the browser cannot share files.
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

export interface ShareSheet {
  shareFile(request: ShareFileRequest): Promise<ShareOutcome>;
}

const TYPES_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

// A shared file needs its real type: the Web Share API refuses a wildcard one.
export function concreteMimeType(mimeType: string, fileName: string): string {
  if (!mimeType.endsWith('/*')) return mimeType;
  const extension = /\.([a-z0-9]+)$/i.exec(fileName)?.[1]?.toLowerCase() ?? '';
  const type = TYPES_BY_EXTENSION[extension];
  if (type && type.startsWith(mimeType.slice(0, -1))) return type;
  return 'application/octet-stream';
}
