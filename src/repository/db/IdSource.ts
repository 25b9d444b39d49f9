/** Time-ordered 64-bit ids for rows the phone creates (the app's id generator). */
export interface IdSource {
  sequentialIdSafe(): Promise<bigint>;
}
