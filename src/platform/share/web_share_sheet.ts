import { concreteMimeType, type ShareFileRequest, type ShareOutcome, type ShareSheet } from './share_sheet';

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

// The Web Share API with a File; where the browser cannot share files (or refuses this one), the
// file is downloaded under its name instead, so the user always gets it.
export class WebShareSheet implements ShareSheet {
  async shareFile({ fileName, mimeType, bytes }: ShareFileRequest): Promise<ShareOutcome> {
    const file = new File([bytes as BlobPart], fileName, { type: concreteMimeType(mimeType, fileName) });
    const data: ShareData = { files: [file] };
    if (typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (e) {
        // The user closed the sheet: nothing more to do.
        if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
        console.warn('Share sheet refused the file, downloading it instead:', e);
      }
    }
    download(file);
    return 'downloaded';
  }
}
