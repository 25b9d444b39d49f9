/**
 * Object URLs ("blob:") the app lends out for files the browser hands over (a picked picture, a
 * canvas result), kept with the bytes behind them: reading such a file back is then the blob itself,
 * not a second copy fetched through the browser's loader. A native shell has plain file paths here.
 */
const lent = new Map<string, Blob>();

export const ObjectUrls = {
  create(blob: Blob): string {
    const url = URL.createObjectURL(blob);
    lent.set(url, blob);
    return url;
  },

  /** The bytes of a URL lent by `create` and not yet revoked; undefined for any other address. */
  blobOf(url: string): Blob | undefined {
    return lent.get(url);
  },

  revoke(url: string): void {
    lent.delete(url);
    URL.revokeObjectURL(url);
  },
};
