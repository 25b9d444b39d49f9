import SparkMD5 from 'spark-md5';

export const CryptoUtil = Object.freeze({
  /** MD5 of the text's UTF-8 bytes as 32 lowercase hex digits. */
  generateMd5(text: string): string {
    return SparkMD5.ArrayBuffer.hash(new TextEncoder().encode(text).buffer as ArrayBuffer).toLowerCase();
  },
});
