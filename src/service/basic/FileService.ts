import { AppException, LocalCode } from '../../http/AppException';
import { Logger } from '../../logs/Logger';
import type { OssGenPresignedUrl, OssGenPresignedUrlResponse } from '../../http/model/oss/OssGenPresignedUrl';
import { CanvasImageCompressor, type ImageCompressor } from '../../platform/ImageCompressor';
import { FileUtil } from './FileUtil';
import type { OssObjectType } from './OssObjectType';
import { isSuccessfulReply, type ReplyOf } from './ReplyOf';
import type { SignService } from './SignService';
import { UUIDUtil } from '../../util/UUIDUtil';

const log = Logger.get('FileService');

export const LARGE_IMAGE_BYTES = 1_000_000;
const COMPRESS_SCALE = 0.7;
/** Shown when a picture could not be put into the store and the work that needed it stops. */
export const UPLOAD_WITHOUT_URL = '上传图片失败，请重试';

export interface OssClient {
  ossGenPresignedUrl(
    selfUid: bigint,
    type: string,
    cSignId: bigint,
    cSign: string,
  ): Promise<ReplyOf<OssGenPresignedUrlResponse>>;
}

export interface FileServiceDeps {
  readonly client: OssClient;
  readonly signService: SignService;
  /** The signed-in user's id; null when nobody is signed in. */
  readonly loginId: () => bigint | null;
  readonly compressor?: ImageCompressor;
  /** Where an upload failure is told to the user. */
  readonly snackBar: (text: string) => void;
}

/** Uploads pictures and voice clips straight to the object store through presigned URLs. */
export class FileService {
  private readonly compressor: ImageCompressor;
  private readonly snackBar: (text: string) => void;

  constructor(private readonly deps: FileServiceDeps) {
    this.compressor = deps.compressor ?? new CanvasImageCompressor();
    this.snackBar = deps.snackBar;
  }

  /** The quality a picture is recompressed at: small ones keep more. */
  static compressQuality(length: number): number {
    return length < LARGE_IMAGE_BYTES ? 80 : 50;
  }

  /** Any readable path: a documents file (a downloaded strategy's picture), an object URL, a remote one. */
  async compressImage(path: string): Promise<string> {
    const source = await FileUtil.readLocalFile(path);
    return this.compressor.compress(source, FileService.compressQuality(source.size), COMPRESS_SCALE);
  }

  /** A copy of the file in the documents directory under `fileName`. */
  async copyToLocal(srcPath: string, fileName: string): Promise<string> {
    log.fine(`copyToLocal:${fileName}`);
    return FileUtil.saveLocalFile(fileName, await FileUtil.readLocalFile(srcPath));
  }

  /** A compressed copy under a fresh ".jpg" name; the intermediate result is dropped. */
  async compressAndCopyToLocal(path: string): Promise<string> {
    const compressed = await this.compressImage(path);
    try {
      return await this.copyToLocal(compressed, UUIDUtil.uniqueImageFilename());
    } finally {
      this.dropCompressed(compressed);
    }
  }

  /**
   * The presigned URLs of a new object: the one-time code, then the presign request. Null when no
   * code could be had or the reply carried no URLs; a refused presign fails after its snack bar.
   */
  async presign(selfUid: bigint, type: OssObjectType): Promise<OssGenPresignedUrl | null> {
    const sign = await this.deps.signService.getCSign(selfUid);
    if (!sign) return null;
    const reply = await this.deps.client.ossGenPresignedUrl(selfUid, type.id, sign.cSignId, sign.cSign);
    if (!isSuccessfulReply(reply)) {
      this.snackBar('上传图片失败(SIGN_FAIL)');
      log.severe('upload_image_getSign_failed');
      throw new Error('upload_image_getSign_failed');
    }
    return reply.body?.body ?? null;
  }

  /**
   * The download URL of the uploaded file; null when no one-time code could be had. `presigned` is a
   * `presign` of the same user and type started ahead, so that its requests ran beside local work.
   */
  async uploadToOSS(
    selfUid: bigint,
    localPath: string,
    type: OssObjectType,
    needCompress = true,
    presigned: Promise<OssGenPresignedUrl | null> | null = null,
  ): Promise<string | null> {
    const file = needCompress ? await this.compressImage(localPath) : localPath;
    const urls = await (presigned ?? this.presign(selfUid, type));
    if (!urls) return null;
    // A transfer that breaks off is the same failure to the user as a refused one.
    const uploaded = await FileUtil.uploadFile(file, urls.putUrl).catch(() => false);
    if (!uploaded) {
      this.snackBar('上传图片失败(UPLOAD_FAIL)');
      log.severe('upload_image_upload_failed');
      throw new Error('upload_image_upload_failed');
    }
    if (needCompress) this.dropCompressed(file);
    return urls.getUrl;
  }

  /** Download URLs in the order given; entries already uploaded ("http…") are kept as they are. */
  uploadImages(paths: readonly string[], type: OssObjectType): Promise<string[]> {
    return this.uploadAll(paths, type, false);
  }

  /**
   * As `uploadImages`, but a picture whose upload gives no URL fails the whole call, so a caller that
   * must send every chosen picture never sends fewer without noticing.
   */
  uploadEveryImage(paths: readonly string[], type: OssObjectType): Promise<string[]> {
    return this.uploadAll(paths, type, true);
  }

  private async uploadAll(paths: readonly string[], type: OssObjectType, every: boolean): Promise<string[]> {
    const urls: string[] = [];
    for (const path of paths) {
      if (path.startsWith('http')) {
        urls.push(path);
        continue;
      }
      const loginId = this.deps.loginId();
      if (loginId === null) throw new Error('uploadImages_without_login');
      const url = await this.uploadToOSS(loginId, path, type);
      if (url !== null) urls.push(url);
      else if (every) {
        log.warning(`uploadEveryImage_no_url:${type.id}`);
        throw new AppException(LocalCode.clientStep, UPLOAD_WITHOUT_URL);
      }
    }
    return urls;
  }

  /** Frees an intermediate result of `compressImage`; a failure is only logged. */
  dropCompressed(path: string): void {
    void Promise.resolve()
      .then(() => FileUtil.deleteLocalFile(path))
      .then(
        () => log.fine(`compressed_file_deleted:${path}`),
        (e: unknown) => log.severe(`compressed_file_delete_error:${path}`, e),
      );
  }
}
