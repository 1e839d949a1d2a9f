import type { ReactNode } from 'react';
import { focus } from '../../platform/focus';

/** Notices (toasts, the loading overlay) lie under dialogs and sheets, whichever came first. */
export type OverlayLevel = 'notice' | 'dialog';

export interface OverlayEntry {
  key: number;
  node: ReactNode;
  level: OverlayLevel;
  /** A dialog gives focus back to the control that had it when the dialog was asked for. */
  restoreFocus?: () => void;
}
type Entry = OverlayEntry;

let entries: readonly Entry[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function publish(next: readonly Entry[]) {
  entries = next;
  listeners.forEach((listener) => listener());
}

/** The one layer above all screens; views are added to it and removed again by whoever added them. */
export const overlays = {
  add(node: ReactNode, level: OverlayLevel = 'dialog'): number {
    const key = nextKey++;
    const entry: Entry = {
      key,
      node,
      level,
      restoreFocus: level === 'dialog' ? focus.captureFocus() : undefined,
    };
    // Kept in drawing order: the notices first, each level in the order its views came.
    const notices = entries.filter((e) => e.level === 'notice');
    const dialogs = entries.filter((e) => e.level === 'dialog');
    publish(level === 'notice' ? [...notices, entry, ...dialogs] : [...entries, entry]);
    return key;
  },
  update(key: number, node: ReactNode): void {
    publish(entries.map((entry) => (entry.key === key ? { ...entry, node } : entry)));
  },
  remove(key: number): void {
    if (entries.some((entry) => entry.key === key)) publish(entries.filter((entry) => entry.key !== key));
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  snapshot: (): readonly Entry[] => entries,
};
