export interface JpushModuleType {
  /** Sets the push alias of this device; the empty text clears it. */
  setUid(alias: string): void;
}
