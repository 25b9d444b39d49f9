/*
 * Decodes a pair of upload and download URLs and defines the request for deleting stored objects
 * by URL. Both URLs are required, and toString masks them while toJSON gives them in full.
 */
import { JsonFields as F } from '../../converter/JsonFields';
import type { JsonObject } from '../../converter/JsonCodec';
import { AbstractJsonResult, readEnvelope, recordBody } from '../../envelope/AbstractJsonResult';

/** A presigned upload URL and the download URL of the same object. */
export class OssGenPresignedUrl {
  constructor(
    readonly putUrl: string,
    readonly getUrl: string,
  ) {}

  static fromJson(o: JsonObject): OssGenPresignedUrl {
    return new OssGenPresignedUrl(F.reqText(o, 'putUrl'), F.reqText(o, 'getUrl'));
  }

  /**
   * Unlike toString, this shows both URLs and must not be logged.
   */
  toJSON(): object {
    return { putUrl: this.putUrl, getUrl: this.getUrl };
  }

  /** Presigned URLs are credentials: never in a log line. */
  toString(): string {
    return 'OssGenPresignedUrl{putUrl: ***, getUrl: ***}';
  }
}

export class OssGenPresignedUrlResponse extends AbstractJsonResult<OssGenPresignedUrl> {
  static fromJson(json: unknown): OssGenPresignedUrlResponse {
    const e = readEnvelope(json, recordBody(OssGenPresignedUrl.fromJson));
    return new OssGenPresignedUrlResponse(e.code, e.message, e.body);
  }
}

/**
 * The body is an object with the key urls, not a bare array; the given array is kept without a
 * copy.
 */
export class OssDeleteObjectsRequest {
  constructor(readonly urls: readonly string[]) {}

  toJSON(): object {
    return { urls: this.urls };
  }
}
