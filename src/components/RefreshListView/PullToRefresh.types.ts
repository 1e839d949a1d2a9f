import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps, StyleProp, ViewStyle } from 'react-native';

export interface PullToRefreshProps {
  refreshing: boolean;
  /** The user pulled the list down from its top. */
  onRefresh: () => void;
  /** The list is scrolled to its top, so a pull means "reload". */
  isAtTop: () => boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Draws the list; the phone hands it the toolkit's refresh control, which owns the gesture there. */
  children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactNode;
}
