import { AppEnvironment } from '../AppEnvironment';
import { Logger } from '../logs/Logger';
import { DOWNLOAD_CHANNEL } from '../notification2/NotificationChannelEnum';
import { noticeIdObject } from '../notification2/NotificationPayload';
import { NotificationTapRegistry } from '../notification2/NotificationTapRegistry';
import type { LocalNotifications } from '../platform/Notifications';
import { Notifications } from '../platform/Notifications';
import type { DownloadStatus, DownloadTask, PackageDownloader } from '../platform/PackageDownloader';
import { PackageDownloads } from '../platform/PackageDownloader';

const log = Logger.get('ApkDownloader');

export const APK_DIRECTORY = 'apkDownload';
const FALLBACK_NAME = 'app.apk';
const COMPLETE_PAYLOAD = 'apkDownload_complete';
const RUNNING_PAYLOAD = 'apkDownload_running';

/**
 * The package's file name: the URL's last path segment without its query, reduced to
 * [A-Za-z0-9._-]; "app.apk" when nothing usable is left. An escaped "/" or ".." cannot leave the
 * download folder, because neither "/" nor "%" survives.
 */
export function apkFileName(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/, 1)[0] ?? '';
  }
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const safe = segment.replace(/[^A-Za-z0-9._-]/g, '');
  return safe === '' || /^\.+$/.test(safe) ? FALLBACK_NAME : safe;
}

export interface ApkDownloaderDeps {
  readonly downloader: () => PackageDownloader;
  readonly notifications: () => LocalNotifications;
  readonly appName: () => string;
}

function finalLine(status: DownloadStatus): string {
  switch (status) {
    case 'complete':
      return 'apkDownload_success';
    case 'notFound':
      return 'apkDownload_notFound';
    case 'failed':
      return 'apkDownload_failed';
    case 'canceled':
      return 'apkDownload_canceled';
    case 'paused':
      return 'apkDownload_paused';
    default:
      return `apkDownload_${status}`;
  }
}

/**
 * Downloads the app's package in the background with a notification while it runs and one when it
 * is done; a tap on the latter hands the file over. The outcome shows nowhere else.
 */
export class ApkDownloader {
  static readonly instance = new ApkDownloader({
    downloader: () => PackageDownloads.instance,
    notifications: () => Notifications.instance,
    appName: () => AppEnvironment.appName,
  });

  /** One notification per download, so the completion replaces the progress line. */
  static readonly noticeId = noticeIdObject(APK_DIRECTORY, 0n);

  constructor(private readonly deps: ApkDownloaderDeps) {}

  async download(url: string): Promise<void> {
    const downloader = this.deps.downloader();
    const notifications = this.deps.notifications();
    const appName = this.deps.appName();
    const task: DownloadTask = { url, fileName: apkFileName(url), directory: APK_DIRECTORY, retries: 1 };
    const path = downloader.filePath(task);
    log.fine(`apkDownload_filePath:${path}`);
    await downloader.deleteFile(path);

    NotificationTapRegistry.register(ApkDownloader.noticeId, async (tap) => {
      log.fine(`apkDownload_tapOnNotice, noticeType: ${tap.payload}, taskId: ${path}`);
      if (tap.payload !== COMPLETE_PAYLOAD) return;
      const opened = await downloader.openFile(path);
      log.fine(`apkDownload_openFIle,result:${opened}`);
    });

    const notify = (title: string, payload: string) =>
      notifications
        .show({ id: ApkDownloader.noticeId, title, body: '', channelId: DOWNLOAD_CHANNEL.id, payload })
        .catch((e: unknown) => log.warning('notify_fail', e));

    let announced = false;
    let loggedTenth = -1;
    const status = await downloader.download(task, {
      onProgress: (fraction) => {
        const tenth = Math.floor(fraction * 10);
        if (tenth === loggedTenth) return;
        loggedTenth = tenth;
        log.fine(`apkDownload_progress: ${tenth * 10}%`);
      },
      onStatus: (s) => {
        log.fine(`apkDownload_status: ${s}`);
        if (s === 'running' && !announced) {
          announced = true;
          void notify(`${appName}下载中`, RUNNING_PAYLOAD);
        }
      },
    });
    log.fine(finalLine(status));
    if (status === 'complete') {
      await notify(`${appName}下载完成`, COMPLETE_PAYLOAD);
      // Without notifications there is nothing to tap: the file is handed over at once.
      if (!(await notifications.isPermissionGranted())) {
        log.fine(`apkDownload_openFIle,result:${await downloader.openFile(path)}`);
      }
    } else if (announced) {
      await notifications.cancel(ApkDownloader.noticeId).catch((e: unknown) => log.warning('cancel_fail', e));
    }
  }
}
