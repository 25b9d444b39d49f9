import { AppEnvironment } from '../../AppEnvironment';
import type { AppConfigPreference } from '../../preference/AppConfigPreference';

export interface ImageUrlSettings {
  /** The server configuration's `img_resize` switch. */
  readonly imgResize: boolean;
  /** The server configuration's `cdn_url_base`; null or empty when none is set. */
  readonly cdnUrlBase: string | null;
  /** The environment's `imgResizeBaseUrl`; only read when a resize is asked for. */
  readonly resizeBaseUrl: () => string;
}

const unconfigured = (): ImageUrlSettings => ({
  imgResize: false,
  cdnUrlBase: null,
  resizeBaseUrl: () => AppEnvironment.imgResizeBaseUrl,
});

/** The one rule by which every remote picture's address is formed. */
export class ImageUrlComputer {
  /** Where the live settings come from; unresized and without a CDN until `readFrom` is called. */
  static settings: () => ImageUrlSettings = unconfigured;

  /** Reads the switches from the stored server configuration at every address, so a refresh applies. */
  static readFrom(config: Pick<AppConfigPreference, 'img_resize' | 'cdn_url_base'>): void {
    ImageUrlComputer.settings = () => ({
      imgResize: config.img_resize,
      cdnUrlBase: config.cdn_url_base,
      resizeBaseUrl: () => AppEnvironment.imgResizeBaseUrl,
    });
  }

  /** Back to the unconfigured rule, for when the configuration it read belongs to a dropped container. */
  static forget(): void {
    ImageUrlComputer.settings = unconfigured;
  }

  static isRemote(url: string): boolean {
    return url.startsWith('http');
  }

  static computeUrl(
    url: string,
    width?: number | null,
    height?: number | null,
    settings: ImageUrlSettings = ImageUrlComputer.settings(),
  ): string {
    // Local files are shown as they are, whatever the server says.
    if (!ImageUrlComputer.isRemote(url)) return url;
    let result = url;
    const sized = width != null || height != null;
    if (sized && settings.imgResize) {
      const base = settings.resizeBaseUrl();
      if (!result.startsWith(base)) {
        result = `${base}/rs:fill:${Math.trunc(width ?? 0)}:${Math.trunc(height ?? 0)}/plain/${result}`;
      }
    }
    const cdn = settings.cdnUrlBase;
    if (cdn && !result.startsWith(cdn)) result = `${cdn}/${result}`;
    return result;
  }
}
