import { ObjectUrls } from './ObjectUrls';

/**
 * Recompresses a picture as JPEG at a quality and scale. It is handed the bytes, not a path: the
 * caller knows every kind of path (documents files, object URLs, remote addresses) and reads it.
 * A native shell would call the system's image compressor here.
 */
export interface ImageCompressor {
  /** The path (an object URL) of a new file. */
  compress(source: Blob, quality: number, scale: number): Promise<string>;
}

export class CanvasImageCompressor implements ImageCompressor {
  async compress(source: Blob, quality: number, scale: number): Promise<string> {
    const bitmap = await createImageBitmap(source);
    try {
      const width = Math.max(1, Math.round(bitmap.width * scale));
      const height = Math.max(1, Math.round(bitmap.height * scale));
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('compressImage_no_canvas');
      // JPEG has no alpha: transparent pixels would turn black without a background.
      context.fillStyle = '#fff';
      context.fillRect(0, 0, width, height);
      context.drawImage(bitmap, 0, 0, width, height);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', quality / 100),
      );
      if (!blob) throw new Error('compressImage_encode_failed');
      return ObjectUrls.create(blob);
    } finally {
      bitmap.close();
    }
  }
}
