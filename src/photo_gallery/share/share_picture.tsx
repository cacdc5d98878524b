import Box from '@mui/material/Box';
import type { GalleryPicture } from '../../config/content';
import { assetStore, type AssetStore } from '../../platform/asset_store';
import { debugLog } from '../../platform/diagnostics';
import { shareSheet } from '../../platform/share/share_service';
import type { ShareSheet } from '../../platform/share/share_sheet';
import type { NavigatorApi } from '../../platform/ui/navigator/navigator_context';
import { ProgressDialog, ProgressSpinner } from '../../platform/ui/progress_dialog';
import { isAssetImage, isProgramFault, unknownImageKind } from '../picture_image';

export const SHARE_SHEET_TITLE = 'Share';
export const SHARE_MIME_TYPE = 'image/*';

// Reads the pager's position: a fractional page while it is between two pages.
export interface PagePosition {
  readonly page: number;
}

// The picture the pager shows most of: the nearest page, a page exactly half way going up.
export function currentPictureIndex(page: number, count: number): number {
  return Math.min(Math.max(Math.floor(page + 0.5), 0), count - 1);
}

// Hands the picture's bytes to the share sheet under its own file name. Failures of reading or
// sharing are printed and swallowed; faults of the program go on up.
export async function sharePicture(
  picture: Pick<GalleryPicture, 'image' | 'fileName'>,
  bundle: AssetStore = assetStore,
  sheet: ShareSheet = shareSheet(),
): Promise<void> {
  try {
    if (!isAssetImage(picture.image)) throw unknownImageKind(picture.image);
    const bytes = await bundle.load(picture.image.assetName);
    await sheet.shareFile({ title: SHARE_SHEET_TITLE, fileName: picture.fileName, mimeType: SHARE_MIME_TYPE, bytes });
  } catch (e) {
    if (isProgramFault(e)) throw e;
    debugLog(String(e));
  }
}

// The share button's work: the "Sharing" dialog covers the screen while the shown picture is shared,
// and is hidden again however that ends.
export async function shareShownPicture(
  navigator: NavigatorApi,
  pictures: readonly Pick<GalleryPicture, 'image' | 'fileName'>[],
  position: PagePosition,
  bundle: AssetStore = assetStore,
): Promise<void> {
  const dialog = new ProgressDialog(navigator, { isDismissible: false, textDirection: 'ltr' });
  dialog.style({
    message: 'Sharing',
    progressIndicator: (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ProgressSpinner strokeWidth={4} />
      </Box>
    ),
  });
  await dialog.show();
  try {
    await sharePicture(pictures[currentPictureIndex(position.page, pictures.length)], bundle);
  } finally {
    await dialog.hide();
  }
}
