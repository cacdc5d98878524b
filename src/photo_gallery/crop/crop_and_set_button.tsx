import Fab from '@mui/material/Fab';
import { useCallback, useSyncExternalStore } from 'react';
import type { CropController } from '../../platform/ui/image_cropper/crop_controller';
import { Icon } from '../../platform/ui/icon';
import { SharedElement } from '../../platform/ui/shared_element';
import { CROP_ICON } from './crop_icons';

// Crops: the cropper then hands the bytes to the crop screen, which saves them. It takes a tap only
// once the cropper shows the picture, and none while a crop runs: it comes up under the finger that
// tapped "SET AS WALLPAPER", and a second tap there must not crop what the user has not seen.
export function CropAndSetButton({ controller }: { controller: CropController }) {
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  const ready = useSyncExternalStore(subscribe, () => controller.canCrop);
  return (
    <SharedElement
      tag="crop"
      sx={{ position: 'absolute', left: '50%', bottom: 16, transform: 'translateX(-50%)', zIndex: 2 }}
    >
      <Fab
        variant="extended"
        color="secondary"
        aria-disabled={!ready}
        onClick={() => {
          if (controller.canCrop) void controller.crop();
        }}
        sx={{ gap: 1, textTransform: 'none', whiteSpace: 'nowrap' }}
      >
        <Icon icon={CROP_ICON} />
        Crop and set as wallpaper
      </Fab>
    </SharedElement>
  );
}
