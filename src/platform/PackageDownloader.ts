import { Logger } from '../logs/Logger';

// A native shell puts the system downloader and the package installer here.

const log = Logger.get('PackageDownloader');

/** How a download ended, or where it stands while it runs. */
export type DownloadStatus =
  'enqueued' | 'running' | 'complete' | 'notFound' | 'failed' | 'canceled' | 'paused';

export interface DownloadTask {
  readonly url: string;
  /** One path segment; the caller makes it safe. */
  readonly fileName: string;
  /** A folder of the app's private files. */
  readonly directory: string;
  /** Further tries after a failed one. */
  readonly retries: number;
}

export interface DownloadListener {
  onStatus(status: DownloadStatus): void;
  /** From 0 to 1; not called when the server gives no length. */
  onProgress?(fraction: number): void;
}

export interface PackageDownloader {
  /** Where the task's file lands, relative to the app's private files. */
  filePath(task: DownloadTask): string;
  /** Removes a file at that path; nothing happens when there is none. */
  deleteFile(path: string): Promise<void>;
  /** Resolves with the final status; never rejects. */
  download(task: DownloadTask, listener: DownloadListener): Promise<DownloadStatus>;
  /** Hands the file to the system: here, the browser saves it as a download. */
  openFile(path: string): Promise<boolean>;
}

function splitPath(path: string): { directory: string; name: string } {
  const slash = path.lastIndexOf('/');
  return { directory: path.slice(0, slash), name: path.slice(slash + 1) };
}

/**
 * The origin-private file system as the download folder. A browser seldom tells Wi-Fi from mobile
 * data, so the download runs on any connection.
 */
export class BrowserPackageDownloader implements PackageDownloader {
  constructor(private readonly fetcher: typeof fetch = (...args) => globalThis.fetch(...args)) {}

  filePath(task: DownloadTask): string {
    return `${task.directory}/${task.fileName}`;
  }

  async deleteFile(path: string): Promise<void> {
    const { directory, name } = splitPath(path);
    try {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(directory);
      await folder.removeEntry(name);
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotFoundError') return;
      throw e;
    }
  }

  async download(task: DownloadTask, listener: DownloadListener): Promise<DownloadStatus> {
    listener.onStatus('enqueued');
    let status: DownloadStatus = 'failed';
    for (let attempt = 0; attempt <= task.retries; attempt++) {
      status = await this.attempt(task, listener);
      if (status !== 'failed') break;
    }
    listener.onStatus(status);
    return status;
  }

  private async attempt(task: DownloadTask, listener: DownloadListener): Promise<DownloadStatus> {
    let writable: FileSystemWritableFileStream | null = null;
    try {
      const response = await this.fetcher(task.url);
      if (response.status === 404) return 'notFound';
      if (!response.ok || !response.body) {
        log.warning(`download_status:${response.status}`);
        return 'failed';
      }
      listener.onStatus('running');
      const folder = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle(task.directory, { create: true });
      const file = await folder.getFileHandle(task.fileName, { create: true });
      // Written aside and put in place on close, so a broken download leaves no half file.
      writable = await file.createWritable();
      const total = Number(response.headers.get('content-length') ?? '');
      let received = 0;
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await writable.write(value);
        received += value.byteLength;
        if (total > 0) listener.onProgress?.(Math.min(1, received / total));
      }
      await writable.close();
      writable = null;
      return 'complete';
    } catch (e) {
      log.warning('download_fail', e);
      await writable?.abort().catch(() => {});
      return 'failed';
    }
  }

  async openFile(path: string): Promise<boolean> {
    const { directory, name } = splitPath(path);
    try {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(directory);
      const file = await (await folder.getFileHandle(name)).getFile();
      const url = URL.createObjectURL(file);
      const anchor = document.createElement('a');
      anchor.href = url;
      anchor.download = name;
      anchor.rel = 'noopener';
      document.body.append(anchor);
      anchor.click();
      anchor.remove();
      // The browser has taken the file once the click's task ran.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return true;
    } catch (e) {
      log.warning('openFile_fail', e);
      return false;
    }
  }
}

/** The process-wide facility. */
export const PackageDownloads: { instance: PackageDownloader } = { instance: new BrowserPackageDownloader() };
