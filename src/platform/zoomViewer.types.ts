import type { ComponentType, ReactNode } from 'react';
import type { ImageEntry } from '../app/routes';

export interface ZoomViewerProps {
  /** The pictures in order; an entry with its natural size is laid out at once. */
  images: readonly ImageEntry[];
  /** The picture shown first (kept inside the list). */
  index: number;
  /** A tap on a picture. */
  onTap: () => void;
  /** The viewer asks to be closed (the phone's swipe-down or close button). */
  onRequestClose: () => void;
  onIndexChange?: (index: number) => void;
  /** Drawn above the pictures. */
  header?: ReactNode;
}

/** A full-screen viewer: swipe between pictures, pinch to zoom, a page indicator. */
export type ZoomViewerLayer = ComponentType<ZoomViewerProps>;
