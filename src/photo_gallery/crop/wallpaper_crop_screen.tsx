/*
 * Lays out the crop step: the cropper fills the space between a 16 px bar and an 80 px bar. The
 * controller comes from the parent, and the cropped result goes from the cropper straight to
 * saveCroppedImage on the crop cubit.
 */
import Box from '@mui/material/Box';
import { useCallback } from 'react';
import { useScreenTheme } from '../../config/screen_theme_context';
import { argbToCss } from '../../platform/color';
import { useHolder } from '../../platform/state/react';
import type { CropController } from '../../platform/ui/image_cropper/crop_controller';
import { ImageCropper, type CornerHandle, type CropCorner } from '../../platform/ui/image_cropper/image_cropper';
import { Icon } from '../../platform/ui/icon';
import { useScreenSize } from '../../platform/ui/screen_size';
import { CropCubit } from './crop_cubit';
import { RESIZE_HANDLE_ICON } from './crop_icons';

// Black at alpha 200.
const BAR_COLOR = argbToCss(0xc8000000);
/**
 * The handle's size is twice this, 26 px across.
 */
const HANDLE_RADIUS = 13;
export const RESIZE_HANDLE_LABEL = 'Resize crop frame';

// The picture in the cropper, between two dark bars, with a frame of the screen's aspect ratio; `alt`
// is the picture's alternative text.
export function WallpaperCropScreen({
  controller,
  bytes,
  alt,
}: {
  controller: CropController;
  bytes: Uint8Array;
  alt: string;
}) {
  const crop = useHolder(CropCubit);
  const theme = useScreenTheme();
  const screen = useScreenSize();
  // A 400 by 800 screen gives 0.5. A height of 0 would make the division useless, so 9 / 16 stands
  // in until a real height is known.
  const aspectRatio = screen.height > 0 ? screen.width / screen.height : 9 / 16;
  const onSecondary = theme.colorScheme.onSecondary;
  // Gives a handle to corner 3 and null to the others. The callback keeps its identity until the
  // theme's onSecondary changes, so other renders pass the cropper the same function. The turn of
  // -PI / 6 is 30 degrees.
  const cornerHandle = useCallback(
    (corner: CropCorner): CornerHandle | null =>
      corner === 3
        ? {
            size: HANDLE_RADIUS * 2,
            shape: 'circle',
            turn: -Math.PI / 6,
            background: '#ffffff',
            label: RESIZE_HANDLE_LABEL,
            content: <Icon icon={RESIZE_HANDLE_ICON} size={20} color={onSecondary} />,
          }
        : null,
    [onSecondary],
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ height: 16, flex: 'none', bgcolor: BAR_COLOR }} />
      <ImageCropper
        bytes={bytes}
        alt={alt}
        controller={controller}
        aspectRatio={aspectRatio}
        cornerHandle={cornerHandle}
        onCropped={(cropped) => void crop.saveCroppedImage(cropped)}
        sx={{ flex: 1, minHeight: 0 }}
      />
      <Box sx={{ height: 80, flex: 'none', bgcolor: BAR_COLOR }} />
    </Box>
  );
}
