import type { ReactNode } from 'react';
import { backKey } from '../../platform/backKey';
import { overlays } from '../OverlayHost/overlays';

/**
 * One modal view in the overlay layer that also owns "back" while it shows: back closes it and
 * goes no further. Dialogs and sheets extend it.
 */
export class ModalOverlay {
  private key: number | null = null;
  private releaseBack: (() => void) | null = null;

  get isOpen(): boolean {
    return this.key !== null;
  }

  /** `onBack` returning false leaves "back" to the screen under it. */
  open(view: ReactNode, onBack: () => boolean | void = () => this.close()): void {
    if (this.key !== null) return;
    this.key = overlays.add(view);
    this.releaseBack = backKey.addListener(() => onBack() !== false);
  }

  close(): void {
    if (this.key === null) return;
    overlays.remove(this.key);
    this.key = null;
    this.releaseBack?.();
    this.releaseBack = null;
  }
}
