// Bundled fonts: nothing is fetched from the network at run time.
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import '@fontsource/lato/700-italic.css';
import materialIconsWoff2 from '@fontsource/material-icons/files/material-icons-latin-400-normal.woff2?url';
import materialIconsWoff from '@fontsource/material-icons/files/material-icons-latin-400-normal.woff?url';
import materialIconsOutlinedWoff2 from '@fontsource/material-icons-outlined/files/material-icons-outlined-latin-400-normal.woff2?url';
import materialIconsOutlinedWoff from '@fontsource/material-icons-outlined/files/material-icons-outlined-latin-400-normal.woff?url';
import faSolidUrl from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';

export const FONT_AWESOME_SOLID_CSS = "'Font Awesome 5 Free'";

let installed = false;

// Icon fonts draw their glyphs from ligature names or private code points: until the font is there,
// the glyph is kept invisible (font-display block) rather than shown as its name in a text font.
function addIconFont(family: string, src: string, weight: string, loadNow: boolean): void {
  const face = new FontFace(family, src, { weight, style: 'normal', display: 'block' });
  document.fonts.add(face);
  if (loadNow) void face.load().catch(() => undefined);
}

export function installFonts(): void {
  if (installed || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  installed = true;
  addIconFont('Font Awesome 5 Free', `url(${faSolidUrl}) format('woff2')`, '900', true);
  // The first screen's toolbar uses the filled icons; the outlined ones load when first drawn.
  addIconFont(
    'Material Icons',
    `url(${materialIconsWoff2}) format('woff2'), url(${materialIconsWoff}) format('woff')`,
    '400',
    true,
  );
  addIconFont(
    'Material Icons Outlined',
    `url(${materialIconsOutlinedWoff2}) format('woff2'), url(${materialIconsOutlinedWoff}) format('woff')`,
    '400',
    false,
  );
}
