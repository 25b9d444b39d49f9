import { useMemo } from 'react';
import { ImageUrlComputer } from './ImageUrlComputer';

/** The address `AppCachedNetworkImage` loads for a picture of this size, computed once per url and size. */
export function useImageUrl(
  url: string | null | undefined,
  width?: number | null,
  height?: number | null,
): string | null {
  return useMemo(() => {
    if (url === null || url === undefined) return null;
    return ImageUrlComputer.shownUrl(url, width, height);
  }, [url, width, height]);
}
