import { Logger } from '../../logs/Logger';
import { timedTransfer } from '../../platform/FileTransfer';

const log = Logger.get('UploadUtil');

/** Presigned URLs carry their credentials in the query: only the rest may be written down. */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/**
 * Plain file transfers. Local files are object URLs: reading one back is a fetch of it, and each saved
 * file gets its own, so two downloads never overwrite each other.
 */
export class FileUtil {
  static fetchImpl: typeof fetch = (input, init) => fetch(input, init);

  static async readLocalFile(path: string): Promise<Blob> {
    return (await FileUtil.fetchImpl(path)).blob();
  }

  static async fileLength(path: string): Promise<number> {
    return (await FileUtil.readLocalFile(path)).size;
  }

  static deleteLocalFile(path: string): void {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path);
  }

  /** True when the store took the bytes (status 200). */
  static async uploadFile(localPath: string, putUrl: string): Promise<boolean> {
    const bytes = await (await FileUtil.readLocalFile(localPath)).arrayBuffer();
    let response: Response;
    let replyBody: Blob;
    try {
      // An ArrayBuffer body sends no content type, which is what the presigned URL was signed for.
      ({ response, body: replyBody } = await timedTransfer(
        putUrl,
        { method: 'PUT', body: bytes },
        { fetchImpl: FileUtil.fetchImpl },
      ));
    } catch (e) {
      log.severe(`uploadFile_toOSS_failed,putUrl:${withoutQuery(putUrl)}, filepath:${localPath}`, e);
      throw e;
    }
    if (response.status === 200) {
      log.info('uploadFile_toOSS_success');
      return true;
    }
    const body = await replyBody.text().catch(() => '');
    log.severe(
      `uploadFile_toOSS_fail,putUrl:${withoutQuery(putUrl)}, ${response.status}, ${response.statusText}, ${body.slice(0, 500)}`,
    );
    return false;
  }

  /**
   * Downloads into a new local file and answers its path. Only a 2xx reply is a download: an error
   * page is never saved as the file. `fileName` names the file in log lines only.
   */
  static async downloadFile(url: string, fileName: string): Promise<string> {
    log.fine(`downloadFile_start,url:${withoutQuery(url)}, filename:${fileName}`);
    const { response, body } = await timedTransfer(url, {}, { fetchImpl: FileUtil.fetchImpl });
    if (response.status < 200 || response.status > 299) {
      throw new Error(`downloadFile_failed:${response.status}`);
    }
    const path = URL.createObjectURL(body);
    log.fine(`downloadFile_completed,url:${withoutQuery(url)}, filename:${fileName}`);
    return path;
  }

  /** The play time of a media file in milliseconds, or null when its metadata has none. */
  static getDuration(path: string): Promise<number | null> {
    return new Promise((resolve) => {
      const audio = new Audio();
      audio.preload = 'metadata';
      audio.onloadedmetadata = () =>
        resolve(Number.isFinite(audio.duration) ? Math.round(audio.duration * 1000) : null);
      audio.onerror = () => resolve(null);
      audio.src = path;
    });
  }
}
