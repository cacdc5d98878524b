/*
 * Draws the crop button that floats over the crop screen.
 */
import Fab from '@mui/material/Fab';
import type { CropController } from '../../platform/ui/image_cropper/crop_controller';
import { Icon } from '../../platform/ui/icon';
import { SharedElement } from '../../platform/ui/shared_element';
import { CROP_ICON } from './crop_icons';

// Crops: the cropper then hands the bytes to the crop screen, which saves them.
export function CropAndSetButton({ controller }: { controller: CropController }) {
  // Nothing here waits for the crop: `void` drops the promise. Shifting by half its own width
  // centres the button whatever its label's length, inside the nearest positioned ancestor.
  return (
    <SharedElement
      tag="crop"
      sx={{ position: 'absolute', left: '50%', bottom: 16, transform: 'translateX(-50%)', zIndex: 2 }}
    >
      <Fab
        variant="extended"
        color="secondary"
        onClick={() => void controller.crop()}
        sx={{ gap: 1, textTransform: 'none', whiteSpace: 'nowrap' }}
      >
        <Icon icon={CROP_ICON} />
        Crop and set as wallpaper
      </Fab>
    </SharedElement>
  );
}
