// The yardstick page of the start-up bench: three cards made with MUI and its Emotion styles, rendered
// the plain way (a root and one render), with the dashboard's pictures and sizes.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';

/**
 * Matched to titles by index, so the two lists must keep the same order and length; a title
 * without a picture would get url("undefined").
 */
const pictures = [
  '/downloaded_assets/audioplayer_1619431073_4f1c2a9e07/file_1619431232906.jpg',
  '/downloaded_assets/photogallery_1619431079_b83d5e61a2/file_1619431252004.jpg',
  '/downloaded_assets/file_1619431176889.jpg',
];
const titles = ['Audio player', 'Photo gallery', 'Pictures'];

/**
 * The data-app-root and data-dashboard-card attributes are what the start-up bench waits for, so
 * they must stay. Margins, paddings and radii are strings with px because MUI multiplies plain
 * numbers by theme units: with the default 8 px spacing, m: 6 would mean 48 px. A plain height
 * such as 228 is already in pixels.
 */
function Cards() {
  return (
    <Box data-app-root="" sx={{ bgcolor: '#9ddcb8', minHeight: '100vh' }}>
      {titles.map((title, i) => (
        <Card key={title} elevation={0} sx={{ m: '6px', borderRadius: '5px', border: '1px solid #15473a' }}>
          <CardActionArea
            data-dashboard-card=""
            sx={{
              height: 228,
              display: 'flex',
              alignItems: 'flex-end',
              backgroundImage: `url("${pictures[i]}")`,
              backgroundSize: 'cover',
              backgroundPosition: 'center',
            }}
          >
            <Box sx={{ width: '100%', minHeight: 67, bgcolor: '#f1f7f5', px: '15px', pt: '8px', pb: '15px' }}>
              <Typography variant="h6">{title}</Typography>
            </Box>
          </CardActionArea>
        </Card>
      ))}
    </Box>
  );
}

// The default theme is passed explicitly, and the single render mounts all cards at once.
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={createTheme()}>
    <Cards />
  </ThemeProvider>,
);
