import type { ComponentType, ReactNode } from 'react';

/** One button behind a row, revealed when the row slides to the left. */
export interface SwipeAction {
  text: string;
  /** The button's background. */
  color: string;
  /** What a screen reader says and a test finds, e.g. the text with the row's name. */
  accessibilityLabel: string;
  /** Runs after the row has closed again. */
  onPress: () => void;
}

export interface SwipeRowProps {
  /** Left to right, as they stand behind the row's right end. */
  actions: readonly SwipeAction[];
  /** The row's own content; it slides over the buttons. */
  children: ReactNode;
  testID?: string;
}

/**
 * A list row that slides open to the left to show its buttons and closes after one is pressed,
 * when dragged back, or when the user touches anything else.
 */
export type SwipeRowLayer = ComponentType<SwipeRowProps>;
