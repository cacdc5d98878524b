/*
 * Shows the back button of crop mode; a tap calls `cancel` on the `CropCubit`, which emits the
 * initial state and writes no file.
 */
import IconButton from '@mui/material/IconButton';
import { useHolder } from '../../platform/state/react';
import { Icon } from '../../platform/ui/icon';
import { CropCubit } from './crop_cubit';
import { CROP_BACK_ICON } from './crop_icons';

// Leaves crop mode without saving.
export function CropBackButton() {
  const crop = useHolder(CropCubit);
  return (
    <IconButton aria-label="Back" color="inherit" onClick={() => crop.cancel()} sx={{ width: 48, height: 48 }}>
      <Icon icon={CROP_BACK_ICON} />
    </IconButton>
  );
}
