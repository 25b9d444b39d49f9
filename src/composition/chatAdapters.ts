import type { AppClient } from '../http/AppClient';
import { OssDeleteObjectsRequest } from '../http/model/oss/OssGenPresignedUrl';
import type { FileService } from '../service/basic/FileService';
import { FileUtil } from '../service/basic/FileUtil';
import { OssObjectType } from '../service/basic/OssObjectType';
import { UiUtil } from '../util/ui/UiUtil';
import type { ChatMediaFiles } from '../service/chat/ChatService';
import type { BinaryMessageFetcher } from '../service/chat/MsgReceiveService';
import type { ObjectUploader } from '../service/chat/MsgSendService';

/** Received files come through the app's file utilities; the object is freed through the REST client. */
export function binaryFetcherOf(client: AppClient): BinaryMessageFetcher {
  return {
    downloadFile: (url, baseName, kind) => FileUtil.downloadFile(url, baseName, kind),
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
