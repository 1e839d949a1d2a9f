export interface ScrollMetrics {
  /** Scrolled distance from the top. */
  offset: number;
  /** Height of the visible part. */
  visible: number;
  /** Height of the whole content, footer included. */
  content: number;
}

/** Less than this share of the visible height left below: time for the next page. */
export const END_THRESHOLD = 0.1;

/**
 * Tells when the end of a list comes near: once per content height, so that sitting at the end (or a
 * failed page, whose retry is the footer tap) does not ask again and again; moving away re-arms it.
 * The list's own end notice is not used: it also waits for its rendering window to reach the last
 * row, and when that happens after the last scroll event it never fires.
 */
export class EndOfList {
  private metrics: ScrollMetrics = { offset: 0, visible: 0, content: 0 };
  private sentFor: number | null = null;

  /** New metrics (any of them); true when the next page should be asked for now. */
  update(change: Partial<ScrollMetrics>): boolean {
    this.metrics = { ...this.metrics, ...change };
    const { offset, visible, content } = this.metrics;
    if (visible <= 0 || content <= 0) return false;
    if (content - visible - offset >= END_THRESHOLD * visible) {
      this.sentFor = null;
      return false;
    }
    if (this.sentFor === content) return false;
    this.sentFor = content;
    return true;
  }
}
