import { AssetPicture } from '../platform/ui/painting';

// A picture's image as the viewer holds it. The configuration makes only asset images; any other
// kind is refused by what reads its bytes.
export type PictureImage = AssetPicture | object;

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ParseError';
  }
}

export function unknownImageKind(image: object): FormatError {
  return new FormatError(`Unknown ImageProvider type: ${image.constructor?.name ?? typeof image}`);
}

// Faults of the program itself, as opposed to failures of what it reads or calls.
export function isProgramFault(e: unknown): boolean {
  return e instanceof TypeError || e instanceof RangeError || e instanceof ReferenceError || e instanceof SyntaxError;
}

export function isAssetImage(image: PictureImage): image is AssetPicture {
  return image instanceof AssetPicture;
}
