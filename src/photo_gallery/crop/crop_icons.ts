/*
 * Holds the icons of crop mode as shared constants, each naming a glyph by its code point.
 */
import { FONT_AWESOME_SOLID, IconCode, MATERIAL_ICONS } from '../../platform/ui/icon_code';

export const WALLPAPER_ICON = new IconCode(0xe6ca);
export const CROP_ICON = new IconCode(0xe1a3);
export const CROP_BACK_ICON = new IconCode(0xee85, MATERIAL_ICONS, null, true);
export const RESIZE_HANDLE_ICON = new IconCode(0xf338, FONT_AWESOME_SOLID);
