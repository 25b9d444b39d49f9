import { Logger } from '../logs/Logger';

const log = Logger.get('DocumentsDirectory');

/**
 * The app's documents directory: a folder per signed-in user in the origin-private file system, so
 * that pictures and voice clips of stored messages survive a reload. A file is named by a stable
 * local path ("opfs:/u<loginId>_documents/<name>"); screens read it and show it through an object
 * URL of their own. A native shell would map the same paths onto the app's documents directory.
 */
export interface DocumentsBackend {
  write(folder: string, name: string, data: Blob): Promise<void>;
  /** The file's bytes; fails when there is no such file. */
  read(folder: string, name: string): Promise<Blob>;
  /** Removes the file; a missing file is no failure. */
  remove(folder: string, name: string): Promise<void>;
}

const SCHEME = 'opfs:/';
const FOLDER = /^u\d+_documents$/;
// Names are ours (a UUID and an extension), never a peer's: anything else is refused, not mapped.
const NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

function splitPath(path: string): { folder: string; name: string } {
  if (!path.startsWith(SCHEME)) throw new Error('not_a_documents_path');
  const [folder, name, ...rest] = path.slice(SCHEME.length).split('/');
  if (rest.length > 0 || !FOLDER.test(folder ?? '') || !NAME.test(name ?? '') || name.includes('..')) {
    throw new Error('not_a_documents_path');
  }
  return { folder, name };
}

export class DocumentsDirectory {
  constructor(
    private readonly backend: DocumentsBackend,
    /** The signed-in user's id; null while nobody is signed in. */
    private readonly loginId: () => bigint | null,
  ) {}

  /** Whether the path names a file of a documents directory (not a remote URL or an object URL). */
  static isLocalPath(path: string): boolean {
    return path.startsWith(SCHEME);
  }

  /** The local path a file of this name has in the signed-in user's folder. */
  pathOf(name: string): string {
    const id = this.loginId();
    if (id === null) throw new Error('documents_without_login');
    if (!NAME.test(name) || name.includes('..')) throw new Error(`illegal_file_name:${name}`);
    return `${SCHEME}u${id}_documents/${name}`;
  }

  /** Writes the file into the signed-in user's folder and answers its local path. */
  async save(name: string, data: Blob): Promise<string> {
    const path = this.pathOf(name);
    const { folder } = splitPath(path);
    await this.backend.write(folder, name, data);
    return path;
  }

  read(path: string): Promise<Blob> {
    const { folder, name } = splitPath(path);
    return this.backend.read(folder, name);
  }

  delete(path: string): Promise<void> {
    const { folder, name } = splitPath(path);
    return this.backend.remove(folder, name);
  }
}

/** A new file for the documents worker to write. */
export interface DocumentsWrite {
  readonly id: number;
  readonly folder: string;
  readonly name: string;
  readonly data: Blob;
}

/** `written` false: the file existed, and the page replaces it itself. */
export type DocumentsWriteReply =
  | { readonly id: number; readonly ok: true; readonly written: boolean }
  | { readonly id: number; readonly ok: false; readonly message: string };

type Settle = (reply: DocumentsWriteReply) => void;

/** The page's end of `documentsWorker.ts`; started at the first write. */
class DocumentsWorker {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Settle>();
  private nextId = 1;

  constructor(onFailure: (message: string) => void) {
    this.worker = new Worker(new URL('./documentsWorker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (event: MessageEvent<DocumentsWriteReply>) => {
      this.pending.get(event.data.id)?.(event.data);
      this.pending.delete(event.data.id);
    };
    this.worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      onFailure(event.message);
      for (const [id, settle] of this.pending) settle({ id, ok: false, message: 'worker_failed' });
      this.pending.clear();
      this.worker.terminate();
    };
  }

  write(folder: string, name: string, data: Blob): Promise<DocumentsWriteReply> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      this.worker.postMessage({ id, folder, name, data } satisfies DocumentsWrite);
    });
  }
}

/**
 * The origin-private file system of the browser. New files are written by a worker (see
 * `documentsWorker.ts`); a file that is there already, or any write where the worker cannot
 * write, goes through the page's writable stream.
 */
export class OpfsDocumentsBackend implements DocumentsBackend {
  /** Null once the worker proved unusable here (no module workers, no access handles). */
  private writer: DocumentsWorker | null | undefined;

  private async folder(name: string): Promise<FileSystemDirectoryHandle> {
    const root = await navigator.storage.getDirectory();
    return root.getDirectoryHandle(name, { create: true });
  }

  async write(folder: string, name: string, data: Blob): Promise<void> {
    const writer = this.documentsWorker();
    if (writer) {
      const reply = await writer.write(folder, name, data);
      if (reply.ok && reply.written) return;
      if (!reply.ok) {
        log.warning(`documents_worker_write_fail:${reply.message}`);
        this.writer = null;
      }
    }
    await this.writeInPage(folder, name, data);
  }

  private documentsWorker(): DocumentsWorker | null {
    if (this.writer === undefined) {
      try {
        this.writer =
          typeof Worker === 'undefined'
            ? null
            : new DocumentsWorker((message) => {
                log.warning(`documents_worker_fail:${message}`);
                this.writer = null;
              });
      } catch (e) {
        log.warning('documents_worker_unavailable', e);
        this.writer = null;
      }
    }
    return this.writer;
  }

  private async writeInPage(folder: string, name: string, data: Blob): Promise<void> {
    const handle = await (await this.folder(folder)).getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
      await writable.close();
    } catch (e) {
      await writable.abort().catch(() => {});
      throw e;
    }
  }

  async read(folder: string, name: string): Promise<Blob> {
    const handle = await (await this.folder(folder)).getFileHandle(name);
    return handle.getFile();
  }

  async remove(folder: string, name: string): Promise<void> {
    try {
      await (await this.folder(folder)).removeEntry(name);
    } catch (e) {
      if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
    }
  }
}

/** Files in memory: tests, and any run without an origin-private file system. */
export class MemoryDocumentsBackend implements DocumentsBackend {
  readonly files = new Map<string, Blob>();

  async write(folder: string, name: string, data: Blob): Promise<void> {
    this.files.set(`${folder}/${name}`, data);
  }

  async read(folder: string, name: string): Promise<Blob> {
    const file = this.files.get(`${folder}/${name}`);
    if (!file) throw new Error('file_not_found');
    return file;
  }

  async remove(folder: string, name: string): Promise<void> {
    this.files.delete(`${folder}/${name}`);
  }
}
