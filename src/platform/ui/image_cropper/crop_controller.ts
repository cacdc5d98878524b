// Drives an image cropper view from outside it: a crop request makes the attached view deliver the
// cropped bytes through its own callback. The view attaches once it shows its picture, so a request
// can be made only when there is something to crop; one crop runs at a time.
export class CropController {
  private cropper: (() => Promise<void>) | null = null;
  private running: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();

  attach(cropper: () => Promise<void>): () => void {
    this.cropper = cropper;
    this.changed();
    return () => {
      if (this.cropper !== cropper) return;
      this.cropper = null;
      this.changed();
    };
  }

  get isAttached(): boolean {
    return this.cropper !== null;
  }

  // Whether a crop request would start a crop now: a view shows its picture and no crop is running.
  get canCrop(): boolean {
    return this.cropper !== null && this.running === null;
  }

  // Told whenever `canCrop` may have changed.
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  // Completes once the view has delivered the bytes; fails when no view is attached or the crop
  // cannot be encoded. A request while a crop runs gets that crop's outcome and starts no other.
  crop(): Promise<void> {
    if (this.running) return this.running;
    if (!this.cropper) return Promise.reject(new Error('No image cropper is attached to this controller'));
    const running = this.cropper().finally(() => {
      this.running = null;
      this.changed();
    });
    this.running = running;
    this.changed();
    return running;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
