/*
 * Walks one controller through its life: no view, attached, cropping, idle again, detached. The
 * steps build on each other, since the listener's call counts add up.
 */
import { describe, expect, it, vi } from 'vitest';
import { CropController } from './crop_controller';

describe('crop controller', () => {
  it('crops only with a view attached, one crop at a time, and tells when it can crop', async () => {
    const controller = new CropController();
    const told = vi.fn();
    controller.subscribe(told);
    await expect(controller.crop()).rejects.toThrow('No image cropper is attached to this controller');
    expect(controller.canCrop).toBe(false);

    let finish = () => {};
    // Each crop stores its own resolver in finish, so finish() ends the latest one.
    const cropper = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const detach = controller.attach(cropper);
    expect(controller.canCrop).toBe(true);
    expect(told).toHaveBeenCalledTimes(1);
    const first = controller.crop();
    // A request while the crop runs gets that crop and starts none.
    expect(controller.crop()).toBe(first);
    expect(controller.canCrop).toBe(false);
    // One call for attaching and one for the crop's start; the joined request adds none.
    expect(told).toHaveBeenCalledTimes(2);
    expect(cropper).toHaveBeenCalledTimes(1);
    finish();
    // The returned promise settles after the controller's cleanup, so canCrop is already true.
    await first;
    expect(controller.canCrop).toBe(true);
    void controller.crop();
    expect(cropper).toHaveBeenCalledTimes(2);
    finish();

    detach();
    expect(controller.isAttached).toBe(false);
  });
});
