// Bundled fonts: nothing is fetched from the network at run time.
// Only the Latin faces: the app's texts are Latin, and every declared face costs render-blocking CSS.
// Each is split by the build into the characters the app's texts use and the rest of the face, so a
// page downloads the second part only for a text that has one of its characters.
import 'virtual:text-fonts.css';
// The icon fonts are cut at build time to the glyphs the app draws, at the app's own code points.
import materialIconsUrl from 'virtual:icon-font/material-icons';
import materialIconsOutlinedUrl from 'virtual:icon-font/material-icons-outlined';
import faSolidUrl from 'virtual:icon-font/fa-solid-900';

export const FONT_AWESOME_SOLID_CSS = "'Font Awesome 5 Free'";

let installed = false;

// Icon fonts draw their glyphs at private code points: until the font is there, the glyph is kept
// invisible (font-display block) rather than shown as a box in a text font.
function addIconFont(family: string, src: string, weight: string, loadNow: boolean): void {
  const face = new FontFace(family, src, { weight, style: 'normal', display: 'block' });
  document.fonts.add(face);
  if (loadNow) void face.load().catch(() => undefined);
}

export function installFonts(): void {
  if (installed || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  installed = true;
  // The first screen's toolbar uses the filled icons; Font Awesome (the drawer) and the outlined
  // icons load when first drawn.
  addIconFont('Material Icons', `url(${materialIconsUrl}) format('woff')`, '400', true);
  addIconFont('Font Awesome 5 Free', `url(${faSolidUrl}) format('woff')`, '900', false);
  addIconFont('Material Icons Outlined', `url(${materialIconsOutlinedUrl}) format('woff')`, '400', false);
}
