/*
 * Checks which writes `OpfsDocumentsBackend` sends to its worker and which it makes through the
 * page's own stream. Both ends are stubbed as globals: one records the requests posted to the
 * worker, the other the files the page closed. Two writes in a row on one backend show whether it
 * still asks the worker after the first answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OpfsDocumentsBackend, type DocumentsWrite, type DocumentsWriteReply } from './DocumentsDirectory';

/** The page's writable streams of a stand-in origin-private file system: what each wrote. */
function pageFileSystem() {
  // Filled on `close`, not on `write`, so a stream that is never closed does not count as a
  // written file.
  const written = new Map<string, Blob>();
  const folder = (folderName: string) => ({
    getFileHandle: async (name: string) => ({
      createWritable: async () => {
        let data: Blob | null = null;
        return {
          write: async (blob: Blob) => void (data = blob),
          close: async () => void written.set(`${folderName}/${name}`, data!),
          abort: async () => undefined,
        };
      },
    }),
  });
  vi.stubGlobal('navigator', {
    storage: { getDirectory: async () => ({ getDirectoryHandle: async (name: string) => folder(name) }) },
  });
  return written;
}

/** A documents worker that answers every write as `answer` says, or fails to start. */
function workerAnswering(answer: ((request: DocumentsWrite) => DocumentsWriteReply) | 'fails to start') {
  const requests: DocumentsWrite[] = [];
  class FakeWorker {
    onmessage: ((event: { data: DocumentsWriteReply }) => void) | null = null;
    onerror: unknown = null;
    constructor() {
      // The backend catches this throw and keeps no writer, so both files go to the page and
      // `requests` stays empty.
      if (answer === 'fails to start') throw new Error('no module workers');
    }
    postMessage(request: DocumentsWrite) {
      requests.push(request);
      // Answers after `postMessage` has returned, through the handler the backend installed; the
      // reply must carry the request's id, or the pending write never settles.
      if (answer !== 'fails to start') queueMicrotask(() => this.onmessage?.({ data: answer(request) }));
    }
    terminate() {}
  }
  vi.stubGlobal('Worker', FakeWorker);
  return requests;
}

afterEach(() => vi.unstubAllGlobals());

describe('OpfsDocumentsBackend writes', () => {
  // The worker answers both writes alike; one that failed is not asked again.
  it.each([
    [
      'the worker wrote the new file',
      (r: DocumentsWrite): DocumentsWriteReply => ({ id: r.id, ok: true, written: true }),
      2,
      0,
    ],
    [
      'the file was there already',
      (r: DocumentsWrite): DocumentsWriteReply => ({ id: r.id, ok: true, written: false }),
      2,
      2,
    ],
    [
      'the worker could not write',
      (r: DocumentsWrite): DocumentsWriteReply => ({ id: r.id, ok: false, message: 'quota' }),
      1,
      2,
    ],
    ['no worker starts', 'fails to start', 0, 2],
  ] as const)('%s: the page writes what the worker did not', async (_label, answer, toWorker, byPage) => {
    const written = pageFileSystem();
    const requests = workerAnswering(answer);
    // Each case needs its own backend, since a failed worker is remembered; the worker starts at
    // the first write, when the stubs are in place.
    const backend = new OpfsDocumentsBackend();
    const first = new Blob(['one']);
    const second = new Blob(['two']);
    await backend.write('u1_documents', 'a.jpg', first);
    await backend.write('u1_documents', 'b.jpg', second);
    // With `toWorker` 1, the failed reply to 'a.jpg' dropped the worker, so 'b.jpg' was never
    // posted.
    expect(requests.map((r) => [r.folder, r.name, r.data])).toEqual(
      [
        ['u1_documents', 'a.jpg', first],
        ['u1_documents', 'b.jpg', second],
      ].slice(0, toWorker),
    );
    expect([...written.keys()]).toEqual(['u1_documents/a.jpg', 'u1_documents/b.jpg'].slice(0, byPage));
  });
});
