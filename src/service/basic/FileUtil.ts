import { Logger } from '../../logs/Logger';
import { DocumentsDirectory } from '../../platform/DocumentsDirectory';
import { timedTransfer } from '../../platform/FileTransfer';
import { ObjectUrls } from '../../platform/ObjectUrls';
import { requireSecureOrLocalDevUrl } from '../../util/SecureUrl';

const log = Logger.get('UploadUtil');

/** Presigned URLs carry their credentials in the query: only the rest may be written down. */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/** What a received file is, which decides its extension. */
export type ReceivedFileKind = 'image' | 'voice';

/** A webm file begins with the EBML magic; every other clip is taken for MP4. */
const EBML_MAGIC = [0x1a, 0x45, 0xdf, 0xa3];

async function soundExtensionOf(body: Blob): Promise<'.webm' | '.mp4'> {
  const head = new Uint8Array(await body.slice(0, 4).arrayBuffer());
  return EBML_MAGIC.every((b, i) => head[i] === b) ? '.webm' : '.mp4';
}

/** What is kept beside a recorded clip: a browser recording may carry no length of its own. */
interface SoundMeta {
  readonly durationMs: number;
}

const META_SUFFIX = '.json';

/**
 * Plain file transfers and the app's local files. Local files live in the signed-in user's documents
 * directory under stable paths; object URLs ("blob:") are still read for files the browser has just
 * handed over (a picked picture, a canvas result).
 */
export class FileUtil {
  static fetchImpl: typeof fetch = (input, init) => fetch(input, init);
  /** Set while a container lives; local paths cannot be read or written without it. */
  static documents: DocumentsDirectory | null = null;

  private static docs(): DocumentsDirectory {
    if (!FileUtil.documents) throw new Error('documents_directory_unavailable');
    return FileUtil.documents;
  }

  static async readLocalFile(path: string): Promise<Blob> {
    if (DocumentsDirectory.isLocalPath(path)) return FileUtil.docs().read(path);
    return ObjectUrls.blobOf(path) ?? (await FileUtil.fetchImpl(path)).blob();
  }

  static async fileLength(path: string): Promise<number> {
    return (await FileUtil.readLocalFile(path)).size;
  }

  /** The local path a file saved under `fileName` gets. */
  static localPathOf(fileName: string): string {
    return FileUtil.docs().pathOf(fileName);
  }

  /** Saves the bytes into the documents directory under `fileName`; answers the local path. */
  static saveLocalFile(fileName: string, data: Blob): Promise<string> {
    return FileUtil.docs().save(fileName, data);
  }

  /** Saves a recorded clip with the length the recorder measured. */
  static async saveSoundFile(fileName: string, data: Blob, durationMs: number): Promise<string> {
    const meta: SoundMeta = { durationMs: Math.round(durationMs) };
    await FileUtil.docs().save(fileName + META_SUFFIX, new Blob([JSON.stringify(meta)]));
    return FileUtil.docs().save(fileName, data);
  }

  static async deleteLocalFile(path: string): Promise<void> {
    if (path.startsWith('blob:')) {
      ObjectUrls.revoke(path);
      return;
    }
    if (!DocumentsDirectory.isLocalPath(path)) return;
    await FileUtil.docs().delete(path);
    await FileUtil.docs().delete(path + META_SUFFIX);
  }

  /** True when the store took the bytes (status 200). */
  static async uploadFile(localPath: string, putUrl: string): Promise<boolean> {
    requireSecureOrLocalDevUrl(putUrl);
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
   * Downloads into the documents directory under `baseName` and the kind's extension (".jpg", or
   * ".webm"/".mp4" as the clip's bytes say) and answers the local path. Only a 2xx reply is a
   * download: an error page is never saved as the file.
   */
  static async downloadFile(url: string, baseName: string, kind: ReceivedFileKind): Promise<string> {
    log.fine(`downloadFile_start,url:${withoutQuery(url)}, filename:${baseName}`);
    requireSecureOrLocalDevUrl(url);
    const { response, body } = await timedTransfer(url, {}, { fetchImpl: FileUtil.fetchImpl });
    if (response.status < 200 || response.status > 299) {
      throw new Error(`downloadFile_failed:${response.status}`);
    }
    const extension = kind === 'image' ? '.jpg' : await soundExtensionOf(body);
    const path = await FileUtil.saveLocalFile(baseName + extension, body);
    log.fine(`downloadFile_completed,url:${withoutQuery(url)}, filename:${baseName}${extension}`);
    return path;
  }

  /**
   * The play time of an audio file in milliseconds, or null when it cannot be read: the length kept
   * with a recorded clip, else the file's media data, else the length of its decoded audio (browser
   * recordings often announce none).
   */
  static async getDuration(path: string): Promise<number | null> {
    if (DocumentsDirectory.isLocalPath(path)) {
      const kept = await FileUtil.keptDuration(path);
      if (kept !== null) return kept;
    }
    let blob: Blob;
    try {
      blob = await FileUtil.readLocalFile(path);
    } catch (e) {
      log.warning('getDuration_unreadable', e);
      return null;
    }
    return (await FileUtil.metadataDuration(blob)) ?? (await FileUtil.decodedDuration(blob));
  }

  private static async keptDuration(path: string): Promise<number | null> {
    try {
      const meta = JSON.parse(await (await FileUtil.docs().read(path + META_SUFFIX)).text()) as SoundMeta;
      return Number.isFinite(meta.durationMs) ? meta.durationMs : null;
    } catch {
      return null;
    }
  }

  private static metadataDuration(blob: Blob): Promise<number | null> {
    if (typeof Audio === 'undefined') return Promise.resolve(null);
    const url = URL.createObjectURL(blob);
    return new Promise<number | null>((resolve) => {
      const audio = new Audio();
      audio.preload = 'metadata';
      audio.onloadedmetadata = () =>
        resolve(Number.isFinite(audio.duration) ? Math.round(audio.duration * 1000) : null);
      audio.onerror = () => resolve(null);
      audio.src = url;
    }).finally(() => URL.revokeObjectURL(url));
  }

  private static async decodedDuration(blob: Blob): Promise<number | null> {
    if (typeof OfflineAudioContext === 'undefined') return null;
    try {
      const context = new OfflineAudioContext(1, 1, 48_000);
      const audio = await context.decodeAudioData(await blob.arrayBuffer());
      return Math.round(audio.duration * 1000);
    } catch (e) {
      log.warning('getDuration_undecodable', e);
      return null;
    }
  }
}
