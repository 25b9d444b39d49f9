/*
 * Checks how a package address is judged and turned into a file name, and how a download moves
 * from deletion of the old file through its notification to the opening of the new one. The two
 * address functions run on plain tables. The download tests build an ApkDownloader on two
 * in-memory fakes, one logging file operations in call order and one holding the notifications
 * still showing, and compare both after download has resolved. The tap test also replaces
 * Notifications.instance, which is put back after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { notificationOnTap } from '../notification2/NotificationInit';
import type { LocalNotifications, NotificationRequest } from '../platform/Notifications';
import { Notifications } from '../platform/Notifications';
import type {
  DownloadListener,
  DownloadStatus,
  DownloadTask,
  PackageDownloader,
} from '../platform/PackageDownloader';
import { ApkDownloader, apkFileName } from './ApkDownloader';
import { isAcceptedPackageUrl } from './AppUpgradeFacade';

describe('apkFileName', () => {
  // An escaped slash is no path separator, so "x%2F..%2Fy.apk" is one segment and loses just its
  // percent signs. URL parsing resolves "/.." to "/", which leaves an empty segment and so the
  // fallback name. The last row does not parse as a URL: it is cut at "?" and the space drops out
  // of "name v2.apk".
  it.each([
    ['https://cdn.example.com/a/b.apk?sig=1', 'b.apk'],
    ['https://cdn.example.com/a/b.apk#top', 'b.apk'],
    ['https://cdn.example.com/', 'app.apk'],
    ['https://cdn.example.com', 'app.apk'],
    ['https://cdn.example.com/x%2F..%2Fy.apk', 'x2F..2Fy.apk'],
    ['https://cdn.example.com/..', 'app.apk'],
    ['https://cdn.example.com/%E6%96%B0%E7%89%88.apk', 'E696B0E78988.apk'],
    ['not a url/with/name v2.apk?x', 'namev2.apk'],
  ])('%s → %s', (url, name) => {
    expect(apkFileName(url)).toBe(name);
  });
});

describe('isAcceptedPackageUrl', () => {
  // The same localhost address passes or fails with the production flag alone. The "localhost."
  // prefix row shows that the host has to match as a whole.
  it.each([
    ['https://cdn.example.com/a.apk', true, true],
    ['http://cdn.example.com/a.apk', false, false],
    ['http://localhost:8787/a.apk', false, true],
    ['http://127.0.0.1/a.apk', false, true],
    ['http://[::1]/a.apk', false, true],
    ['http://localhost:8787/a.apk', true, false],
    ['http://localhost.evil.example/a.apk', false, false],
    ['file:///sdcard/a.apk', false, false],
    ['javascript:alert(1)', false, false],
    ['', false, false],
  ])('%s (production %s) → %s', (url, isProd, accepted) => {
    expect(isAcceptedPackageUrl(url, isProd)).toBe(accepted);
  });
});

/**
 * Sends the listener "enqueued", "running" and the outcome, but no progress. "running" makes
 * ApkDownloader show its first notification, so a failed outcome has one to remove.
 */
class FakeDownloader implements PackageDownloader {
  readonly log: string[] = [];
  constructor(private readonly outcome: DownloadStatus) {}
  filePath(task: DownloadTask): string {
    return `${task.directory}/${task.fileName}`;
  }
  async deleteFile(path: string): Promise<void> {
    this.log.push(`delete ${path}`);
  }
  async download(task: DownloadTask, listener: DownloadListener): Promise<DownloadStatus> {
    this.log.push(`download ${task.url} retries ${task.retries}`);
    listener.onStatus('enqueued');
    listener.onStatus('running');
    listener.onStatus(this.outcome);
    return this.outcome;
  }
  async openFile(path: string): Promise<boolean> {
    this.log.push(`open ${path}`);
    return true;
  }
}

class FakeNotifications implements Pick<LocalNotifications, 'show' | 'cancel' | 'isPermissionGranted'> {
  /**
   * Keyed by id, so a second show under the same id replaces the first.
   */
  readonly open = new Map<number, NotificationRequest>();
  constructor(private readonly granted = true) {}
  async show(request: NotificationRequest): Promise<void> {
    this.open.set(request.id, request);
  }
  async cancel(id: number): Promise<void> {
    this.open.delete(id);
  }
  async isPermissionGranted(): Promise<boolean> {
    return this.granted;
  }
}

function downloaderWith(outcome: DownloadStatus, granted = true) {
  const files = new FakeDownloader(outcome);
  const notifications = new FakeNotifications(granted);
  const apk = new ApkDownloader({
    downloader: () => files,
    // The cast holds while ApkDownloader calls nothing beyond the three methods the fake has.
    notifications: () => notifications as unknown as LocalNotifications,
    appName: () => '觅伴',
  });
  return { files, notifications, apk };
}

const URL_ = 'https://cdn.example.com/v/partner-0.2.0.apk?sig=abc';
/**
 * Read while the module loads, before a test can replace it.
 */
const realNotifications = Notifications.instance;

afterEach(() => {
  Notifications.instance = realNotifications;
});

describe('ApkDownloader.download', () => {
  it('replaces an earlier file, announces completion, and a tap on it hands the file over', async () => {
    const { files, notifications, apk } = downloaderWith('complete');
    await apk.download(URL_);
    // The whole log is compared: deletion comes first, the query is missing from the path but kept
    // in the request, and nothing has been opened yet.
    expect(files.log).toEqual(['delete apkDownload/partner-0.2.0.apk', `download ${URL_} retries 1`]);
    // A single entry means the completion took the place of the running notice.
    expect([...notifications.open.values()].map((n) => [n.title, n.body])).toEqual([['觅伴下载完成', '']]);

    const completed = notifications.open.get(ApkDownloader.noticeId)!;
    Notifications.instance = notifications as unknown as LocalNotifications;
    await notificationOnTap({ id: completed.id, payload: completed.payload }, () => null);
    expect(files.log.at(-1)).toBe('open apkDownload/partner-0.2.0.apk');
    // The handler ApkDownloader registers opens the file but cancels nothing; the notice is
    // removed by the tap handling around it.
    expect(notifications.open.size).toBe(0);
  });

  it.each(['failed', 'notFound', 'canceled'] satisfies DownloadStatus[])(
    'a download ending %s leaves no notification and opens nothing',
    async (outcome) => {
      const { files, notifications, apk } = downloaderWith(outcome);
      await apk.download(URL_);
      // The running notice was shown before the outcome arrived, so an empty map proves that it
      // was cancelled.
      expect(notifications.open.size).toBe(0);
      expect(files.log.some((line) => line.startsWith('open'))).toBe(false);
    },
  );

  it('without the notification permission the finished file is handed over at once', async () => {
    const { files, apk } = downloaderWith('complete', false);
    await apk.download(URL_);
    expect(files.log.at(-1)).toBe('open apkDownload/partner-0.2.0.apk');
  });
});
