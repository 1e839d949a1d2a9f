/*
 * Puts a ScrollView inside PullToRefresh for content that is not made of rows. The scroll handler
 * records the offset, and isAtTop reads it back when a pull has to be judged. The refreshing flag
 * belongs to the parent, which has to raise and clear it around its own load.
 */
import { useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { PullToRefresh } from './PullToRefresh';

export interface RefreshScrollViewProps {
  refreshing: boolean;
  onRefresh: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** A page that is not a list (the member centres) with the lists' pull-to-refresh, on both platforms. */
export function RefreshScrollView({
  refreshing,
  onRefresh,
  style,
  testID,
  children,
}: RefreshScrollViewProps) {
  // A ref, so scrolling causes no re-render. It starts at 0, which lets a page that was never
  // scrolled count as being at its top.
  const offset = useRef(0);
  return (
    <PullToRefresh
      testID={testID}
      style={styles.box}
      refreshing={refreshing}
      onRefresh={onRefresh}
      isAtTop={() => offset.current <= 0}
    >
      {(refreshControl) => (
        <ScrollView
          style={style}
          refreshControl={refreshControl}
          scrollEventThrottle={16}
          onScroll={(event) => (offset.current = event.nativeEvent.contentOffset.y)}
        >
          {children}
        </ScrollView>
      )}
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });
