/// <reference lib="webworker" />
/**
 * Writes new files of the documents directory through synchronous access handles, which only a
 * worker may open: a picture of a megabyte goes down in a few milliseconds, where a writable stream
 * of the page first fills a swap file and then moves it into place.
 */
import type { DocumentsWrite, DocumentsWriteReply } from './DocumentsDirectory';

const scope = self as unknown as DedicatedWorkerGlobalScope;

async function write({ folder, name, data }: DocumentsWrite): Promise<boolean> {
  const root = await navigator.storage.getDirectory();
  const directory = await root.getDirectoryHandle(folder, { create: true });
  try {
    await directory.getFileHandle(name);
    // A file there already is replaced by the page's writable stream, which never leaves it half
    // written.
    return false;
  } catch (e) {
    if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
  }
  const bytes = new Uint8Array(await data.arrayBuffer());
  const file = await directory.getFileHandle(name, { create: true });
  const access = await file.createSyncAccessHandle();
  try {
    let written = 0;
    while (written < bytes.length) written += access.write(bytes.subarray(written), { at: written });
    access.flush();
  } finally {
    access.close();
  }
  return true;
}

// One write at a time: two writes of one name must not both hold its access handle.
let chain: Promise<unknown> = Promise.resolve();

scope.onmessage = (event: MessageEvent<DocumentsWrite>) => {
  const request = event.data;
  chain = chain.then(async () => {
    let reply: DocumentsWriteReply;
    try {
      reply = { id: request.id, ok: true, written: await write(request) };
    } catch (e) {
      reply = {
        id: request.id,
        ok: false,
        message: e instanceof Error ? `${e.name}: ${e.message}` : String(e),
      };
    }
    scope.postMessage(reply);
  });
};
