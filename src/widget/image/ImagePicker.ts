export type ImageSource = 'gallery' | 'camera';

export interface PickedImage {
  /** A local path the image components and `FileService` accept. */
  readonly path: string;
  /** The file's length in bytes. */
  readonly length: number;
}

/** Picks one picture from the gallery or the camera through a file input; null when cancelled. */
export class ImagePicker {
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
        finish(file ? { path: URL.createObjectURL(file), length: file.size } : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      input.click();
    });
  }
}
