import { ValueObject } from '../equality';
import { MATERIAL_GLYPHS } from './material_glyphs';

// An icon as the configuration holds it: a code point of an icon font.
export class IconCode extends ValueObject {
  constructor(
    readonly codePoint: number,
    readonly fontFamily: string = 'MaterialIcons',
    readonly fontSource: string | null = null,
    readonly mirrorsInRtl = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.codePoint, this.fontFamily, this.fontSource, this.mirrorsInRtl];
  }
}

export const MATERIAL_ICONS = 'MaterialIcons';
export const FONT_AWESOME_SOLID = 'FontAwesome5_Solid';
// The package the icon font comes from, the one the app bundles.
export const FONT_AWESOME_PACKAGE = '@fortawesome/fontawesome-free';

export interface IconGlyph {
  readonly fontFamily: string;
  readonly fontWeight: number;
  readonly text: string;
  readonly mirrored: boolean;
}

export function glyphOf(icon: IconCode): IconGlyph {
  if (icon.fontFamily === FONT_AWESOME_SOLID) {
    return {
      fontFamily: "'Font Awesome 5 Free'",
      fontWeight: 900,
      text: String.fromCodePoint(icon.codePoint),
      mirrored: icon.mirrorsInRtl,
    };
  }
  const glyph = MATERIAL_GLYPHS[icon.codePoint];
  if (!glyph) throw new Error(`Unknown Material Icons code point 0x${icon.codePoint.toString(16)}`);
  return {
    fontFamily: glyph.outlined ? "'Material Icons Outlined'" : "'Material Icons'",
    fontWeight: 400,
    // The shipped icon fonts are cut to the app's glyphs and map them at these same code points.
    text: String.fromCodePoint(icon.codePoint),
    mirrored: glyph.mirrored ?? false,
  };
}

// The toolbar's own controls.
export const BACK_ICON = new IconCode(0xe092, MATERIAL_ICONS, null, true);
export const MENU_ICON = new IconCode(0xe3dc);
export const MORE_VERT_ICON = new IconCode(0xe404);
