/*
 * Renders the parts that ad views have in common. The picture fills its container and becomes a
 * link when the creative has a click address, with the click handed on to openAdLink. The badge is
 * laid over the top left corner, so it needs a positioned parent, and it lets clicks through to
 * the picture below.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { urlLauncher } from '../url_launcher';

// Pieces the ad views share: the test-ad marker and the tap that opens the advertiser's page.

export const TEST_AD_LABEL = 'Test Ad';

export function TestAdBadge() {
  return (
    <Box
      component="span"
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        zIndex: 1,
        px: '4px',
        fontSize: 10,
        lineHeight: '14px',
        fontFamily: 'Roboto, sans-serif',
        color: '#000',
        backgroundColor: 'rgba(255, 255, 255, 0.85)',
        border: '1px solid rgba(0, 0, 0, 0.3)',
        pointerEvents: 'none',
      }}
    >
      {TEST_AD_LABEL}
    </Box>
  );
}

export function openAdLink(clickUrl: string | null): void {
  if (clickUrl) void urlLauncher().launch(clickUrl);
}

// The creative's picture, as a link when the ad has one.
export function AdPicture({
  src,
  alt,
  clickUrl,
  fit,
}: {
  src: string;
  alt: string;
  clickUrl: string | null;
  fit: 'fill' | 'contain' | 'cover';
}): ReactNode {
  const img = (
    <img
      src={src}
      alt={alt}
      draggable={false}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: fit }}
    />
  );
  if (!clickUrl) return img;
  return (
    <Box
      component="a"
      href={clickUrl}
      target="_blank"
      rel="noopener noreferrer"
      sx={{ display: 'block', width: '100%', height: '100%' }}
      onClick={(e: React.MouseEvent) => {
        // The real href stays for the browser's own link features, but a plain click must not
        // follow it too, or the page would open twice: once by the browser and once by the
        // launcher.
        e.preventDefault();
        openAdLink(clickUrl);
      }}
    >
      {img}
    </Box>
  );
}
