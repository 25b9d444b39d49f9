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

  uniqueSoundFilename(): string {
    return `${crypto.randomUUID()}.mp4`;
  },
});
