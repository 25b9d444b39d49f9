/*
 * Runs FileService and FileUtil against a signed-in server opened once for the whole run, with
 * documents kept in memory and image compression faked. A test builds its service through one
 * helper, swapping in a wrong salt, an altered client or its own compressor to reach a given
 * failure. Uploads are checked by fetching the returned URL, and failures by the rejection
 * together with the snack texts collected. FileUtil's transport and documents directory are static
 * and so shared between tests, which is why the hooks reset the directory and a test that swaps
 * the transport puts it back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signSalt } from '../../../devserver/routes/oss';
import { Logger, type LogRecord } from '../../logs/Logger';
import { DocumentsDirectory, MemoryDocumentsBackend } from '../../platform/DocumentsDirectory';
import type { ImageCompressor } from '../../platform/ImageCompressor';
import { OssGenPresignedUrlResponse } from '../../http/model/oss/OssGenPresignedUrl';
import { FileService, UPLOAD_WITHOUT_URL } from './FileService';
import { FileUtil } from './FileUtil';
import { OssObjectType } from './OssObjectType';
import { SignService } from './SignService';
import { nodeFetch, signedInServer, type SignedInServer } from './uploadFixture';

let env: SignedInServer;
let documents: MemoryDocumentsBackend;
const records: LogRecord[] = [];
let stopLog: () => void;

beforeAll(async () => {
  FileUtil.fetchImpl = nodeFetch;
  env = await signedInServer();
  stopLog = Logger.root.onRecord((r) => records.push(r));
});

afterAll(async () => {
  stopLog();
  await env.close();
});

beforeEach(() => {
  documents = new MemoryDocumentsBackend();
  // A new backend for each test lets file counts start from zero. The user id is passed as a
  // function, and saved paths carry it, as in "opfs:/u<uid>_documents/f1.jpg".
  FileUtil.documents = new DocumentsDirectory(documents, () => env.uid);
});

afterEach(() => {
  // Emptied in place, because the log listener registered once in beforeAll keeps pushing to this
  // same array.
  records.length = 0;
  FileUtil.documents = null;
});

/** The first bytes of every JPEG; the object store takes only real pictures. */
const JPEG_HEAD = [0xff, 0xd8, 0xff];

/** A local file of the bytes given, or a JPEG (by its first bytes) of the length given. */
function localFile(bytes: Uint8Array | number): string {
  // Both branches read alike but do different things: a number gives that many zero bytes, an
  // array gives a copy of its bytes. The test on the type lets TypeScript pick one constructor
  // overload for each.
  const data: Uint8Array<ArrayBuffer> =
    typeof bytes === 'number' ? new Uint8Array(bytes) : new Uint8Array(bytes);
  // The head is cut to the file's length because `set` throws a RangeError when the source does
  // not fit. A length of 1 gives just 0xff, and a length of 4 gives the three head bytes and a
  // zero.
  if (typeof bytes === 'number') data.set(JPEG_HEAD.slice(0, bytes));
  return URL.createObjectURL(new Blob([data]));
}

/** Stands in for the canvas: "compresses" into a JPEG head tagged with the quality asked for. */
function fakeCompressor(calls: number[]): ImageCompressor {
  return {
    async compress(source, quality) {
      calls.push(quality);
      const bytes = new Uint8Array(await source.arrayBuffer());
      // The result is five bytes for any source that isn't empty: three head bytes, the quality
      // and the first source byte. A test can therefore tell compressed content from the original
      // by length alone.
      return localFile(new Uint8Array([...JPEG_HEAD, quality, ...bytes.slice(0, 1)]));
    },
  };
}

function service(
  options: {
    salt?: string;
    compressor?: ImageCompressor;
    snacks?: string[];
    client?: SignedInServer['client'];
  } = {},
) {
  const client = options.client ?? env.client;
  // By default the salt comes from the dev server's own `signSalt`, so signatures match what that
  // server expects. Passing `salt` makes them differ, and passing `client` changes the replies
  // seen by both the file service and the sign service.
  return new FileService({
    client,
    signService: new SignService(client, () => options.salt ?? signSalt()),
    loginId: () => env.uid,
    compressor: options.compressor ?? fakeCompressor([]),
    snackBar: (text) => options.snacks?.push(text),
  });
}

describe('FileService.uploadToOSS', () => {
  it('puts the bytes to the presigned URL and answers a download URL that serves them', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7]);
    // The last argument, false, leaves compression out. With it, the fake would turn these 7 bytes
    // into 5 and the comparison below would fail.
    const url = await service().uploadToOSS(env.uid, localFile(bytes), OssObjectType.im, false);
    expect(url).toMatch(/\/oss\/object\/im\//);
    expect(new Uint8Array(await (await fetch(url!)).arrayBuffer())).toEqual(bytes);
  });

  // The two lengths sit on either side of the threshold: 999,999 bytes still gets quality 80, and
  // 1,000,000 is the first length to get 50.
  it.each([
    [999_999, 80],
    [1_000_000, 50],
  ])('compresses a picture of %i bytes at quality %i before the upload', async (length, quality) => {
    const calls: number[] = [];
    const url = await service({ compressor: fakeCompressor(calls) }).uploadToOSS(
      env.uid,
      localFile(length),
      OssObjectType.av,
    );
    expect(calls).toEqual([quality]);
    // Five bytes is the size of the fake compressor's output, so the stored object is the
    // compressed file and not the source of about a million bytes.
    expect((await (await fetch(url!)).arrayBuffer()).byteLength).toBe(5);
  });

  it('fails with SIGN_FAIL when the server refuses the signature', async () => {
    const snacks: string[] = [];
    const upload = service({ salt: 'wrongsalt00', snacks }).uploadToOSS(
      env.uid,
      localFile(3),
      OssObjectType.av,
    );
    await expect(upload).rejects.toThrow('upload_image_getSign_failed');
    expect(snacks).toEqual(['上传图片失败(SIGN_FAIL)']);
  });

  it('fails with UPLOAD_FAIL when the store refuses the PUT, and never logs the presigned query', async () => {
    const snacks: string[] = [];
    const tampering: SignedInServer['client'] = {
      ...env.client,
      async ossGenPresignedUrl(...args) {
        const reply = await env.client.ossGenPresignedUrl(...args);
        const urls = reply.body!.body!;
        // Only the PUT address is altered. Two extra characters in front of the signature value
        // stop it from matching, while the signing steps before it still succeed, so the failure
        // falls on the PUT itself.
        Object.assign(urls, { putUrl: urls.putUrl.replace('sig=', 'sig=00') });
        return reply;
      },
    };
    const upload = service({ snacks, client: tampering }).uploadToOSS(
      env.uid,
      localFile(3),
      OssObjectType.av,
    );
    await expect(upload).rejects.toThrow('upload_image_upload_failed');
    expect(snacks).toEqual(['上传图片失败(UPLOAD_FAIL)']);
    const failure = records.find((r) => r.message.startsWith('uploadFile_toOSS_fail'));
    expect(failure?.message).toContain('/oss/object/av/');
    // The check above wants the object's path in the failure message, so the address has to be
    // logged without its query. This one covers the messages of all records captured during the
    // test, not just the failure.
    expect(records.map((r) => r.message).join('\n')).not.toMatch(/sig=|expires=/);
  });

  it('fails with UPLOAD_FAIL when the PUT breaks off', async () => {
    const snacks: string[] = [];
    // Only the first call rejects; a second would reach the real upload. A thrown network error
    // has to end in the same error and snack text as a refused PUT.
    const put = vi.spyOn(FileUtil, 'uploadFile').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const upload = service({ snacks }).uploadToOSS(env.uid, localFile(3), OssObjectType.fdb);
    await expect(upload).rejects.toThrow('upload_image_upload_failed');
    expect(snacks).toEqual(['上传图片失败(UPLOAD_FAIL)']);
    put.mockRestore();
  });

  it('answers null, showing nothing, when no one-time code can be had', async () => {
    const snacks: string[] = [];
    const noCode: SignedInServer['client'] = {
      ...env.client,
      // The call itself succeeds with status 200 and only the body is missing. That case resolves
      // to null instead of rejecting, so callers must handle both outcomes.
      apiAuthCodeAcquire: async () => ({ status: 200, body: null }),
    };
    // A spy without a replacement still calls the real method, so it serves here only to count
    // uploads.
    const put = vi.spyOn(FileUtil, 'uploadFile');
    expect(
      await service({ snacks, client: noCode }).uploadToOSS(env.uid, localFile(3), OssObjectType.av),
    ).toBeNull();
    expect(put).not.toHaveBeenCalled();
    expect(snacks).toEqual([]);
    put.mockRestore();
  });
});

describe('FileService.uploadImages', () => {
  it('keeps uploaded entries and uploads local ones, in the order given', async () => {
    const urls = await service().uploadImages(['https://kept.test/a.jpg', localFile(4)], OssObjectType.fdb);
    expect(urls).toHaveLength(2);
    expect(urls[0]).toBe('https://kept.test/a.jpg');
    expect(urls[1]).toMatch(/\/oss\/object\/fdb\//);
    expect(await service().uploadImages([], OssObjectType.fdb)).toEqual([]);
  });

  it('drops a picture that gets no URL, where uploadEveryImage fails instead and uploads no further', async () => {
    const noUrl: SignedInServer['client'] = {
      ...env.client,
      async ossGenPresignedUrl(...args) {
        const reply = await env.client.ossGenPresignedUrl(...args);
        // The real server is still asked, then its body is replaced by one that carries no URLs.
        // Of the three paths below, `uploadImages` then returns just the one already uploaded, so
        // its result can be shorter than its input.
        return { ...reply, body: new OssGenPresignedUrlResponse('S00000', null, null) };
      },
    };
    const paths = ['https://kept.test/a.jpg', localFile(4), localFile(5)];
    expect(await service({ client: noUrl }).uploadImages(paths, OssObjectType.fdb)).toEqual([
      'https://kept.test/a.jpg',
    ]);
    const put = vi.spyOn(FileUtil, 'uploadFile');
    const every = service({ client: noUrl }).uploadEveryImage(paths, OssObjectType.fdb);
    await expect(every).rejects.toMatchObject({ code: 'L01001', message: UPLOAD_WITHOUT_URL });
    expect(put).not.toHaveBeenCalled();
    put.mockRestore();
    // The same paths succeed with the normal client: the kept address passes through and the two
    // local files get URLs of their own, hence 2 of 3.
    const urls = await service().uploadEveryImage(paths, OssObjectType.fdb);
    expect(urls.filter((url) => url.includes('/oss/object/fdb/'))).toHaveLength(2);
  });
});

describe('FileUtil.downloadFile', () => {
  async function uploaded(bytes: number[], type = OssObjectType.im): Promise<string> {
    // Compression is off so that the stored bytes are exactly those of the table row. The two
    // voice rows differ only in their bytes, yet expect different extensions.
    const url = await service().uploadToOSS(env.uid, localFile(new Uint8Array(bytes)), type, false);
    return url!;
  }

  it.each([
    { kind: 'image', bytes: [...JPEG_HEAD, 1, 2], extension: '.jpg' },
    { kind: 'voice', bytes: [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70], extension: '.mp4' },
    { kind: 'voice', bytes: [0x1a, 0x45, 0xdf, 0xa3, 1], extension: '.webm' },
  ] as const)('saves a 2xx $kind reply in the documents directory as $extension', async (c) => {
    const url = await uploaded([...c.bytes], c.kind === 'image' ? OssObjectType.im : OssObjectType.vo);
    const path = await FileUtil.downloadFile(url, 'f1', c.kind);
    expect(path).toBe(`opfs:/u${env.uid}_documents/f1${c.extension}`);
    expect(new Uint8Array(await (await FileUtil.readLocalFile(path)).arrayBuffer())).toEqual(
      new Uint8Array(c.bytes),
    );
  });

  it('refuses an error page instead of saving it as the file', async () => {
    await expect(
      FileUtil.downloadFile(`${env.origin}/api/oss/object/im/none?expires=1&sig=00`, 'x', 'image'),
    ).rejects.toThrow('downloadFile_failed:403');
    expect(documents.files.size).toBe(0);
  });
});

describe('local files', () => {
  it('keep the length measured at recording, and go with their kept length', async () => {
    // The fractional length is rounded to a whole number, 2049.6 to 2050. After the delete the
    // backend must hold no files at all, so nothing written by the save may stay behind.
    const path = await FileUtil.saveSoundFile('c.webm', new Blob([new Uint8Array([1])]), 2049.6);
    expect(await FileUtil.getDuration(path)).toBe(2050);
    await FileUtil.deleteLocalFile(path);
    expect(documents.files.size).toBe(0);
    await expect(FileUtil.readLocalFile(path)).rejects.toThrow();
  });

  // One path climbs with "..", one names another directory and one has an extra level. Each must
  // be refused with the path error, before it could pass for a file that is merely absent.
  it.each(['opfs:/u1_documents/../x', 'opfs:/other/x.jpg', 'opfs:/u1_documents/a/b.jpg'])(
    'refuse the path %s',
    async (path) => {
      await expect(FileUtil.readLocalFile(path)).rejects.toThrow('not_a_documents_path');
    },
  );

  it.each([
    ['a documents file (a downloaded strategy step)', 'documents'],
    ['an object URL (a picked picture)', 'object'],
  ] as const)('hand the compressor the bytes of %s', async (_what, kind) => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7]);
    const path =
      kind === 'documents' ? await FileUtil.saveLocalFile('step.jpg', new Blob([bytes])) : localFile(bytes);
    const seen: Uint8Array[] = [];
    const compressor: ImageCompressor = {
      async compress(source) {
        seen.push(new Uint8Array(await source.arrayBuffer()));
        return localFile(1);
      },
    };
    await service({ compressor }).compressImage(path);
    // Comparing with a list of one also proves that the compressor ran exactly once.
    expect(seen).toEqual([bytes]);
  });

  it('copy a compressed picture under a fresh ".jpg" name', async () => {
    const first = await service().compressAndCopyToLocal(localFile(3));
    const second = await service().compressAndCopyToLocal(localFile(3));
    // The 36 characters are the length of a UUID with its dashes. A fresh name for each copy keeps
    // the second from overwriting the first, as the count of 2 confirms.
    expect(first).toMatch(new RegExp(`^opfs:/u${env.uid}_documents/[0-9a-f-]{36}\\.jpg$`));
    expect(second).not.toBe(first);
    expect(documents.files.size).toBe(2);
  });
});

describe('FileUtil transfers', () => {
  it('gives up on a download whose body stalls for 10 seconds', async () => {
    // Fake timers must be in place before the download starts, or its idle timer would run on the
    // real clock.
    vi.useFakeTimers();
    const saved = FileUtil.fetchImpl;
    FileUtil.fetchImpl = async (_input, init) => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new Uint8Array([1]));
          // The stream delivers one byte and then neither closes nor fails by itself. A hand-built
          // Response has no link to the request's signal, so the abort is passed on here; without
          // it the read would hang.
          init?.signal?.addEventListener('abort', () => controller.error(init.signal?.reason));
        },
      });
      return new Response(body, { status: 200 });
    };
    try {
      const download = FileUtil.downloadFile('https://oss.test/im/1?sig=x', 'a', 'image');
      // The expectation is attached before the clock moves, because the download rejects while
      // time is advancing and would otherwise count as an unhandled rejection.
      const outcome = expect(download).rejects.toThrow('transfer_idle_timeout');
      await vi.advanceTimersByTimeAsync(10_001);
      await outcome;
    } finally {
      FileUtil.fetchImpl = saved;
      vi.useRealTimers();
    }
  });
});
