import type { AppClient } from '../http/AppClient';
import { OssDeleteObjectsRequest } from '../http/model/oss/OssGenPresignedUrl';
import type { FileService } from '../service/basic/FileService';
import { FileUtil } from '../service/basic/FileUtil';
import { OssObjectType } from '../service/basic/OssObjectType';
import { UiUtil } from '../util/ui/UiUtil';
import type { ChatMediaFiles } from '../service/chat/ChatService';
import type { BinaryMessageFetcher } from '../service/chat/MsgReceiveService';
import type { ObjectUploader, UploadTarget } from '../service/chat/MsgSendService';

/** Received files come through the app's file utilities; the object is freed through the REST client. */
export function binaryFetcherOf(client: AppClient): BinaryMessageFetcher {
  return {
    downloadFile: (url, baseName, kind) => FileUtil.downloadFile(url, baseName, kind),
    getDuration: (path) => FileUtil.getDuration(path),
    deleteLocalFile: (path) => FileUtil.deleteLocalFile(path),
    async deleteObjects(urls) {
      await client.ossDeleteObjects({ body: new OssDeleteObjectsRequest(urls) });
    },
  };
}

/**
 * Messaging compresses images itself, so uploads go without a second compression. A prepared target
 * is a presign of this file service.
 */
export function objectUploaderOf(files: Pick<FileService, 'uploadToOSS' | 'presign'>): ObjectUploader {
  const upload = (loginId: bigint, localPath: string, objectType: string, target?: UploadTarget | null) =>
    files.uploadToOSS(
      loginId,
      localPath,
      OssObjectType.fromCode(objectType),
      false,
      (target as ReturnType<FileService['presign']> | null | undefined) ?? null,
    );
  return Object.assign(upload, {
    prepare: (loginId: bigint, objectType: string): UploadTarget =>
      files.presign(loginId, OssObjectType.fromCode(objectType)),
  });
}

/** Own pictures and clips through the app's file service and utilities. */
export function chatMediaFilesOf(
  files: Pick<FileService, 'compressImage' | 'copyToLocal' | 'dropCompressed'>,
): ChatMediaFiles {
  return {
    compressImage: (path) => files.compressImage(path),
    copyToLocal: (path, fileName) => files.copyToLocal(path, fileName),
    localPathOf: (fileName) => FileUtil.localPathOf(fileName),
    dropCompressed: (path) => files.dropCompressed(path),
    getDuration: (path) => FileUtil.getDuration(path),
    snackBar: (text) => UiUtil.snackBar(text),
  };
}
