/** Bytes received so far, and the whole length when the reply announced one. */
export type TransferProgress = (received: number, total: number | null) => void;

export interface TransferOptions {
  readonly fetchImpl?: typeof fetch;
  readonly onProgress?: TransferProgress;
}

const CONNECT_TIMEOUT_MS = 20_000;
const IDLE_TIMEOUT_MS = 10_000;

function announcedLength(response: Response): number | null {
  const header = response.headers.get('content-length');
  const length = header === null ? NaN : Number(header);
  return Number.isSafeInteger(length) && length >= 0 ? length : null;
}

/**
 * A file transfer that gives up when no reply starts within 20 s, or when its body stalls for 10 s,
 * so that a dead connection cannot leave a picture "downloading" for ever.
 */
export async function timedTransfer(
  url: string,
  init: RequestInit,
  options: TransferOptions = {},
): Promise<{ response: Response; body: Blob }> {
  const fetchImpl = options.fetchImpl ?? ((input, given) => fetch(input, given));
  const controller = new AbortController();
  let timer = setTimeout(() => controller.abort(new Error('transfer_connect_timeout')), CONNECT_TIMEOUT_MS);
  const stall = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(new Error('transfer_idle_timeout')), IDLE_TIMEOUT_MS);
  };
  try {
    const response = await fetchImpl(url, { ...init, signal: controller.signal });
    stall();
    const total = announcedLength(response);
    const reader = response.body?.getReader();
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    for (let next = await reader?.read(); next && !next.done; next = await reader?.read()) {
      chunks.push(next.value as Uint8Array<ArrayBuffer>);
      received += next.value.length;
      options.onProgress?.(received, total);
      stall();
    }
    return { response, body: new Blob(chunks, { type: response.headers.get('content-type') ?? '' }) };
  } finally {
    clearTimeout(timer);
  }
}
