/** Returns true when it has dealt with "back", so that nothing older sees it. */
export type BackListener = () => boolean;

export interface BackKeyLayer {
  /** Newest listener first; the returned function removes the listener. */
  addListener(listener: BackListener): () => void;
  /**
   * The navigator's own go-back, tried when no listener took "back" (false: nothing to go back to).
   * On the phone react-navigation listens to the back key itself, so there this is not needed.
   */
  setFallback(handler: BackListener): () => void;
}
