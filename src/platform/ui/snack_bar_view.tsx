import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { argbToCss } from '../color';
import type { SnackBarOptions } from './snack_bar';

// One snack bar at the bottom of its page, until its time is up or it is hidden.
export function SnackBarView({
  options,
  open,
  onClose,
  onExited,
}: {
  options: SnackBarOptions;
  open: boolean;
  onClose: () => void;
  // Once it has slid out.
  onExited: () => void;
}) {
  return (
    <Snackbar
      open={open}
      autoHideDuration={options.durationMs ?? 4000}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      slotProps={{ transition: { onExited } }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}
    >
      <SnackbarContent
        message={options.content}
        action={options.action}
        sx={{
          width: '100%',
          borderRadius: 0,
          backgroundColor: options.backgroundColor === undefined ? undefined : argbToCss(options.backgroundColor),
          ...(options.textStyle ?? {}),
        }}
      />
    </Snackbar>
  );
}
