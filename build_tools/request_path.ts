import { resolve, sep } from 'node:path';

// The file a request path names inside the folder (the folder itself for "/"), or null when the path
// cannot be decoded or would leave the folder. The path is decoded once.
export function fileInFolder(root: string, url: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(new URL(url, 'http://host').pathname);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  const file = resolve(root, '.' + path);
  if (file !== root && !file.startsWith(root + sep)) return null;
  return file;
}
