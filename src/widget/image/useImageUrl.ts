import { useMemo } from 'react';
import { AppEnvironment } from '../../AppEnvironment';
import { useService } from '../../inject/ServiceContext';
import { AppConfigPreference } from '../../preference/AppConfigPreference';
import { ImageUrlComputer, type ImageUrlSettings } from './ImageUrlComputer';

function useConfigPreference(): AppConfigPreference | null {
  try {
    return useService(AppConfigPreference);
  } catch {
    // Outside a filled container (isolated previews) pictures load unresized.
    return null;
  }
}

/** The address to load for a picture of this size, computed once per url and size. */
export function useImageUrl(
  url: string | null | undefined,
  width?: number | null,
  height?: number | null,
): string | null {
  const config = useConfigPreference();
  return useMemo(() => {
    if (url === null || url === undefined) return null;
    const settings: ImageUrlSettings = config
      ? {
          imgResize: config.img_resize,
          cdnUrlBase: config.cdn_url_base,
          resizeBaseUrl: () => AppEnvironment.imgResizeBaseUrl,
        }
      : ImageUrlComputer.settings();
    return ImageUrlComputer.computeUrl(url, width, height, settings);
  }, [config, url, width, height]);
}
