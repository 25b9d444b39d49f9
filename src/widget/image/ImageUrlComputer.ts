import { AppEnvironment } from '../../AppEnvironment';
import { Logger } from '../../logs/Logger';
import { DocumentsDirectory } from '../../platform/DocumentsDirectory';
import type { AppConfigPreference } from '../../preference/AppConfigPreference';
import { isSecureOrLocalDevUrl } from '../../util/SecureUrl';

const log = Logger.get('ImageUrlComputer');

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

  /**
   * The address a picture is shown from: a local file as it is, a remote one as `computeUrl` forms
   * it when the address rule lets it be fetched; null for anything else (another scheme, a refused
   * host), which the views show as a picture without content.
   */
  static shownUrl(
    url: string,
    width?: number | null,
    height?: number | null,
    settings: ImageUrlSettings = ImageUrlComputer.settings(),
  ): string | null {
    if (DocumentsDirectory.isLocalPath(url) || url.startsWith('blob:')) return url;
    const result = ImageUrlComputer.isRemote(url)
      ? ImageUrlComputer.computeUrl(url, width, height, settings)
      : url;
    if (isSecureOrLocalDevUrl(result)) return result;
    log.warning(`image_url_refused:${result.slice(0, result.indexOf(':') + 1) || 'relative'}`);
    return null;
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
