import Fab from '@mui/material/Fab';
import type { CropController } from '../../platform/ui/image_cropper/crop_controller';
import { Icon } from '../../platform/ui/icon';
import { CROP_ICON } from './crop_icons';

// Crops: the cropper then hands the bytes to the crop screen, which saves them.
export function CropAndSetButton({ controller }: { controller: CropController }) {
  return (
    <Fab
      variant="extended"
      color="secondary"
      data-hero-tag="crop"
      onClick={() => void controller.crop()}
      sx={{
        position: 'absolute',
        left: '50%',
        bottom: 16,
        transform: 'translateX(-50%)',
        gap: 1,
        textTransform: 'none',
        whiteSpace: 'nowrap',
      }}
    >
      <Icon icon={CROP_ICON} />
      Crop and set as wallpaper
    </Fab>
  );
}
