/*
 * Describes icons as comparable values and turns them into what a web page needs to draw them:
 * font family, weight, text and whether to flip in right-to-left layouts. Font Awesome icons are
 * drawn by their code point, while any other family is looked up in the Material table and drawn
 * by ligature name. A Material icon therefore has to be in that table before it can be shown.
 */
import { ValueObject } from '../equality';

// An icon as the toolkit stores it: a code point of an icon font.
export class IconData extends ValueObject {
  constructor(
    readonly codePoint: number,
    readonly fontFamily: string = 'MaterialIcons',
    readonly fontPackage: string | null = null,
    readonly matchTextDirection = false,
  ) {
    super();
  }

  /**
   * A field added to the constructor must be listed here as well, or the base class cannot take it
   * into account.
   */
  get props(): readonly unknown[] {
    return [this.codePoint, this.fontFamily, this.fontPackage, this.matchTextDirection];
  }
}

export const MATERIAL_ICONS = 'MaterialIcons';
export const FONT_AWESOME_SOLID = 'FontAwesome5_Solid';

// Material Icons code points to their web-font ligature names; outlined glyphs use the outlined font.
const MATERIAL_GLYPHS: Readonly<Record<number, { name: string; outlined?: boolean; mirrored?: boolean }>> = {
  0xe072: { name: 'alarm' },
  0xe092: { name: 'arrow_back', mirrored: true },
  0xe093: { name: 'arrow_back_ios', mirrored: true },
  0xe139: { name: 'cancel' },
  0xe1a3: { name: 'crop' },
  0xe237: { name: 'error' },
  0xe2b8: { name: 'format_list_bulleted', mirrored: true },
  0xe318: { name: 'home' },
  0xe33d: { name: 'info_outline' },
  0xe3ae: { name: 'lock' },
  0xe3bb: { name: 'loop' },
  0xe3dc: { name: 'menu' },
  0xe404: { name: 'more_vert' },
  0xe42f: { name: 'nightlight_round' },
  0xe4a9: { name: 'phone_in_talk' },
  0xe567: { name: 'search' },
  0xe593: { name: 'share' },
  0xe5bd: { name: 'skip_next' },
  0xe5be: { name: 'skip_previous' },
  0xe5c6: { name: 'smartphone' },
  0xe6ca: { name: 'wallpaper' },
  0xe6ff: { name: 'zoom_out_map' },
  0xee3b: { name: 'add_alert', outlined: true },
  0xee78: { name: 'announcement', outlined: true },
  0xee85: { name: 'arrow_back', outlined: true, mirrored: true },
};

export interface IconGlyph {
  readonly fontFamily: string;
  readonly fontWeight: number;
  readonly text: string;
  readonly mirrored: boolean;
}

export function glyphOf(icon: IconData): IconGlyph {
  if (icon.fontFamily === FONT_AWESOME_SOLID) {
    return {
      fontFamily: "'Font Awesome 5 Free'",
      fontWeight: 900,
      text: String.fromCodePoint(icon.codePoint),
      mirrored: icon.matchTextDirection,
    };
  }
  // Mirroring comes from the table here, not from matchTextDirection. For example, 0xee85 gives
  // the text "arrow_back" in the outlined font, mirrored; 0xe092 gives the same text in the
  // regular font.
  const glyph = MATERIAL_GLYPHS[icon.codePoint];
  // Fails loudly, as without an entry there is no ligature name to draw.
  if (!glyph) throw new Error(`Unknown Material Icons code point 0x${icon.codePoint.toString(16)}`);
  return {
    fontFamily: glyph.outlined ? "'Material Icons Outlined'" : "'Material Icons'",
    fontWeight: 400,
    text: glyph.name,
    mirrored: glyph.mirrored ?? false,
  };
}

// The toolbar's own controls.
export const BACK_ICON = new IconData(0xe092, MATERIAL_ICONS, null, true);
export const MENU_ICON = new IconData(0xe3dc);
export const MORE_VERT_ICON = new IconData(0xe404);
