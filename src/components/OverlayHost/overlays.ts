import type { ReactNode } from 'react';

interface Entry {
  key: number;
  node: ReactNode;
}

let entries: readonly Entry[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function publish(next: readonly Entry[]) {
  entries = next;
  listeners.forEach((listener) => listener());
}

/** The one layer above all screens; views are added to it and removed again by whoever added them. */
export const overlays = {
  add(node: ReactNode): number {
    const key = nextKey++;
    publish([...entries, { key, node }]);
    return key;
  },
  update(key: number, node: ReactNode): void {
    publish(entries.map((entry) => (entry.key === key ? { key, node } : entry)));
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
