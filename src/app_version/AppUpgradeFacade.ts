import { AppEnvironment } from '../AppEnvironment';
import { Logger } from '../logs/Logger';
import { isSecureOrLocalDevUrl } from '../util/SecureUrl';
import { ApkDownloader } from './ApkDownloader';

const log = Logger.get('AppUpgradeFacade');

/**
 * Whether a package may be fetched from the URL: over https only, since whatever arrives goes to the
 * installer; plain http only from this machine in a development build.
 */
export function isAcceptedPackageUrl(url: string, isProd: boolean): boolean {
  return isSecureOrLocalDevUrl(url, isProd);
}

/** Starts the package download of a new version. */
export class AppUpgradeFacade {
  static readonly instance = new AppUpgradeFacade(ApkDownloader.instance, () => AppEnvironment.isProd);

  constructor(
    private readonly downloader: Pick<ApkDownloader, 'download'>,
    private readonly isProd: () => boolean,
  ) {}

  async upgrade(apkUrl: string | null): Promise<void> {
    if (!apkUrl) {
      log.info('upgrade_no_apkUrl');
      return;
    }
    if (!isAcceptedPackageUrl(apkUrl, this.isProd())) {
      // Only the scheme: the rest of the address may carry a signature.
      log.warning(`upgrade_refused_url_scheme:${apkUrl.split(':', 1)[0]}`);
      return;
    }
    await this.downloader.download(apkUrl);
  }
}
