import { ImageUrlComputer } from './ImageUrlComputer';

/**
 * The image source of components that load a picture themselves (circle avatars, zoomable views,
 * galleries): remote pictures go through the one URL rule and the browser's own HTTP cache, not
 * through the app's image file cache.
 */
export const AppImageProvider = Object.freeze({
  create(url: string, size: { width?: number | null; height?: number | null } = {}): string {
    return ImageUrlComputer.computeUrl(url, size.width, size.height);
  },
});
