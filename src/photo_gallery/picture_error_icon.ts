import { IconCode } from '../platform/ui/icon_code';

// Shown in place of a picture that cannot be decoded whole, in its grid cell and on its viewer page.
export const PICTURE_ERROR_ICON = new IconCode(0xe237);
