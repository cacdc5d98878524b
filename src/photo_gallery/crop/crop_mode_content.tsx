import Box from '@mui/material/Box';
import type { CropController } from '../../platform/ui/image_cropper/crop_controller';
import { CropAndSetButton } from './crop_and_set_button';
import { WallpaperCropScreen } from './wallpaper_crop_screen';

// The body of the viewer's crop mode: the crop screen with the crop button over its lower bar.
export function CropModeContent({
  controller,
  bytes,
  alt,
}: {
  controller: CropController;
  bytes: Uint8Array;
  alt: string;
}) {
  return (
    <Box data-crop-mode sx={{ position: 'relative', height: '100%', minHeight: 0 }}>
      <WallpaperCropScreen controller={controller} bytes={bytes} alt={alt} />
      <CropAndSetButton controller={controller} />
    </Box>
  );
}
