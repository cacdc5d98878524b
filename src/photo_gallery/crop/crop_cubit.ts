import type { AssetStore } from '../../platform/asset_store';
import { ConnectionError } from '../../platform/asset_store';
import { debugLog } from '../../platform/diagnostics';
import { Cubit } from '../../platform/state/cubit';
import { openTemporaryDirectory, writeTemporaryFile } from '../../platform/tmp_files';
import { decodeWhole } from '../../platform/ui/whole_picture';
import { isAssetImage, isProgramFault, unknownImageKind, type PictureImage } from '../picture_image';
import {
  CROP_ERROR_MESSAGE,
  CROP_FILE_NAME,
  CROP_NETWORK_ERROR_MESSAGE,
  CropError,
  CropImageLoaded,
  CropImageLoading,
  CropImageSaved,
  CropInitial,
  type CropState,
} from './crop_state';

export interface TemporaryFiles {
  directoryPath(): Promise<string>;
  write(path: string, bytes: Uint8Array): Promise<void>;
}

const platformTemporaryFiles: TemporaryFiles = {
  directoryPath: async () => (await openTemporaryDirectory()).path,
  write: writeTemporaryFile,
};

// The crop step of setting a picture as wallpaper: the picture's bytes for the cropper, then the
// crop written to the one crop file of the temporary directory.
export class CropCubit extends Cubit<CropState> {
  constructor(private readonly files: TemporaryFiles = platformTemporaryFiles) {
    super(new CropInitial());
  }

  async loadImage(image: PictureImage, bundle: AssetStore): Promise<void> {
    this.emit(new CropImageLoading());
    try {
      if (!isAssetImage(image)) throw unknownImageKind(image);
      const bytes = await bundle.load(image.assetName);
      // A picture cut short would be cropped as far as its data goes, the rest black.
      await decodeWhole(bytes);
      this.emit(new CropImageLoaded(bytes));
    } catch (e) {
      if (isProgramFault(e)) throw e;
      this.emit(new CropError(e instanceof ConnectionError ? CROP_NETWORK_ERROR_MESSAGE : CROP_ERROR_MESSAGE));
      debugLog(String(e));
    }
  }

  // A failure here is not caught: the viewer stays in crop mode and the error goes on up.
  async saveCroppedImage(bytes: Uint8Array): Promise<void> {
    const directory = await this.files.directoryPath();
    const path = `${directory}/${CROP_FILE_NAME}`;
    await this.files.write(path, bytes);
    this.emit(new CropImageSaved({ path }));
  }

  // Leaves crop mode without saving.
  cancel(): void {
    this.emit(new CropInitial());
  }
}
