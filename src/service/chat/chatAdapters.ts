import type { AppClient } from '../../http/AppClient.ts';
import { OssDeleteObjectsRequest } from '../../http/model/oss/OssGenPresignedUrl.ts';
import type { FileService } from '../basic/FileService.ts';
import { FileUtil } from '../basic/FileUtil.ts';
import { OssObjectType } from '../basic/OssObjectType.ts';
import { UiUtil } from '../../util/ui/UiUtil.tsx';
import type { ChatMediaFiles } from './ChatService.ts';
import type { BinaryMessageFetcher } from './MsgReceiveService.ts';
import type { ObjectUploader } from './MsgSendService.ts';

/** Received files come through the app's file utilities; the object is freed through the REST client. */
export function binaryFetcherOf(client: AppClient): BinaryMessageFetcher {
  return {
    downloadFile: (url, fileName) => FileUtil.downloadFile(url, fileName),
    getDuration: (path) => FileUtil.getDuration(path),
    async deleteObjects(urls) {
      await client.ossDeleteObjects({ body: new OssDeleteObjectsRequest(urls) });
    },
  };
}

/** Messaging compresses images itself, so uploads go without a second compression. */
export function objectUploaderOf(files: Pick<FileService, 'uploadToOSS'>): ObjectUploader {
  return (loginId, localPath, objectType) =>
    files.uploadToOSS(loginId, localPath, OssObjectType.fromCode(objectType), false);
}

/** Own pictures and clips through the app's file service and utilities. */
export function chatMediaFilesOf(files: Pick<FileService, 'compressAndCopyToLocal'>): ChatMediaFiles {
  return {
    compressAndCopyToLocal: (path) => files.compressAndCopyToLocal(path),
    getDuration: (path) => FileUtil.getDuration(path),
    snackBar: (text) => UiUtil.snackBar(text),
  };
}
