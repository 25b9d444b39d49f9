/** Random version-4 UUIDs: client transaction ids, temporary ids and local file names. */
export const UUIDUtil = Object.freeze({
  uuid(): string {
    return crypto.randomUUID();
  },

  uuidNoDash(): string {
    return crypto.randomUUID().replaceAll('-', '');
  },

  uniqueImageFilename(): string {
    return `${crypto.randomUUID()}.jpg`;
  },

  /** ".mp4" where the recorder writes MP4, ".webm" where it can only write webm. */
  uniqueSoundFilename(extension: '.mp4' | '.webm' = '.mp4'): string {
    return `${crypto.randomUUID()}${extension}`;
  },
});
