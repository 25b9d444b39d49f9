import { ImageUrlComputer } from './ImageUrlComputer';

/**
 * The image source of components that load a picture themselves (circle avatars, zoomable views,
 * galleries): remote pictures go through the one URL rule and the browser's own HTTP cache, not
 * through the app's image file cache.
 */
export const AppImageProvider = Object.freeze({
  /** Null where the address rule refuses the picture's address. */
  create(url: string, size: { width?: number | null; height?: number | null } = {}): string | null {
    return ImageUrlComputer.shownUrl(url, size.width, size.height);
  },
});
