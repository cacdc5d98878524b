/*
 * Draws an extended floating button that starts the crop step: a click passes the given image and
 * the asset store to the crop cubit, whose own states carry the flow onward.
 */
import Fab from '@mui/material/Fab';
import { assetStore } from '../../platform/asset_store';
import { useHolder } from '../../platform/state/react';
import { Icon } from '../../platform/ui/icon';
import { SharedElement } from '../../platform/ui/shared_element';
import type { PictureImage } from '../picture_image';
import { CropCubit } from './crop_cubit';
import { WALLPAPER_ICON } from './crop_icons';

// Starts setting the shown picture as wallpaper with its crop step.
export function SetWallpaperButton({ image }: { image: PictureImage }) {
  // The click handler drops the promise of loadImage, so the button shows neither progress nor
  // failure itself.
  const crop = useHolder(CropCubit);
  return (
    <SharedElement tag="wallpaper">
      <Fab
        variant="extended"
        color="secondary"
        onClick={() => void crop.loadImage(image, assetStore)}
        // The icon follows the label.
        sx={{ flexDirection: 'row-reverse', gap: 1, textTransform: 'none' }}
      >
        <Icon icon={WALLPAPER_ICON} />
        SET AS WALLPAPER
      </Fab>
    </SharedElement>
  );
}
