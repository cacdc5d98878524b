import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useId } from 'react';

// The in-place error panel of a screen whose content failed to load. It sits in the page; it is not a
// modal route.
export function ErrorDialog({ title, message, retry }: { title: string; message: string; retry: () => void }) {
  const titleId = useId();
  return (
    <Paper role="alert" aria-labelledby={titleId} elevation={24} sx={{ margin: '24px 40px', borderRadius: '4px' }}>
      <Typography id={titleId} variant="h6" component="h2" sx={{ padding: '24px 24px 0' }}>
        {title}
      </Typography>
      <Typography variant="body1" component="div" sx={{ padding: '20px 24px 24px' }}>
        {message}
      </Typography>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8 }}>
        <Button onClick={() => retry()}>Try again</Button>
      </div>
    </Paper>
  );
}
