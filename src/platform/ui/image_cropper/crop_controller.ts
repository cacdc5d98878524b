// Drives an image cropper view from outside it: a crop request makes the attached view deliver the
// cropped bytes through its own callback.
export class CropController {
  private cropper: (() => Promise<void>) | null = null;

  attach(cropper: () => Promise<void>): () => void {
    this.cropper = cropper;
    return () => {
      if (this.cropper === cropper) this.cropper = null;
    };
  }

  get isAttached(): boolean {
    return this.cropper !== null;
  }

  // Completes once the view has delivered the bytes; fails when no view is attached or the crop
  // cannot be encoded.
  crop(): Promise<void> {
    if (!this.cropper) return Promise.reject(new Error('No image cropper is attached to this controller'));
    return this.cropper();
  }
}
