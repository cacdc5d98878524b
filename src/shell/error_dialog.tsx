import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { useId } from 'react';
import { useScreenTheme } from '../config/screen_theme_context';
import { argbToCss } from '../platform/color';

// The in-place error panel of a screen whose content failed to load. It sits in the page, not as a
// modal route, but is placed as a dialog is: centred in the space it is given, inside an inset of 40
// at the sides and 24 above and below, on the theme's dialog background.
export function ErrorDialog({ title, message, retry }: { title: string; message: string; retry: () => void }) {
  const titleId = useId();
  const theme = useScreenTheme();
  const text = theme.textTheme;
  return (
    <Box
      data-error-dialog=""
      sx={{
        flex: '1 1 auto',
        minHeight: '100%',
        boxSizing: 'border-box',
        padding: '24px 40px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Paper
        role="alert"
        aria-labelledby={titleId}
        elevation={24}
        sx={{
          minWidth: 280,
          maxWidth: '100%',
          borderRadius: '4px',
          backgroundColor: argbToCss(theme.dialogBackgroundColor),
          backgroundImage: 'none',
        }}
      >
        <h2 id={titleId} style={{ ...text.headline6.toCss(), margin: 0, padding: '24px 24px 0' }}>
          {title}
        </h2>
        <div style={{ ...text.subtitle1.toCss(), padding: '20px 24px 24px' }}>{message}</div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8 }}>
          <Button onClick={() => retry()}>Try again</Button>
        </div>
      </Paper>
    </Box>
  );
}
