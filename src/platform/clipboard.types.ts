export interface ClipboardLayer {
  /** Puts the text on the clipboard; resolves true when it is there. */
  setString(text: string): Promise<boolean>;
}
