/*
 * Defines the crop step's icons by code point, adding a font where one is named.
 */
import { FONT_AWESOME_SOLID, IconData, MATERIAL_ICONS } from '../../platform/ui/icon_data';

export const WALLPAPER_ICON = new IconData(0xe6ca);
export const CROP_ICON = new IconData(0xe1a3);
export const CROP_BACK_ICON = new IconData(0xee85, MATERIAL_ICONS, null, true);
export const RESIZE_HANDLE_ICON = new IconData(0xf338, FONT_AWESOME_SOLID);
