// A native shell would put its gallery and camera picker plugin behind this interface.

import { ObjectUrls } from './ObjectUrls';

export type ImageSource = 'gallery' | 'camera';

export interface PickedImage {
  /** A local URL the image views and uploads accept; valid while the app runs. */
  readonly path: string;
  /** The file's length in bytes. */
  readonly length: number;
}

export interface ImagePicker {
  /** One picture as stored, without size or quality limits; null when the user cancels. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}

/** Picks through a hidden `<input type=file>`; the camera is asked for with the capture hint. */
export class BrowserImagePicker implements ImagePicker {
  pickImage(source: ImageSource): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const finish = (picked: PickedImage | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { path: ObjectUrls.create(file), length: file.size } : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      input.click();
    });
  }
}
