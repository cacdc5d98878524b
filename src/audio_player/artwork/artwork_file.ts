// The name of the artwork file of a track in the temporary directory.

// Characters no file name can hold on the systems the app runs on, control characters included.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[\u0000-\u001f\u007f/\\:*?"<>|]/g;
const MAX_NAME_BYTES = 255;
const PREFIX = 'image';
const SUFFIX = '.jpg';

/**
 * "image" + title + ".jpg", with every character a file name cannot hold replaced by "_", so that
 * no title can name a file outside the temporary directory; cut to the length a file name may have.
 */
export function artworkFileName(title: string): string {
  let safe = title.replace(UNSAFE, '_');
  const encoder = new TextEncoder();
  const room = MAX_NAME_BYTES - PREFIX.length - SUFFIX.length;
  while (encoder.encode(safe).length > room) safe = [...safe].slice(0, -1).join('');
  return `${PREFIX}${safe}${SUFFIX}`;
}
