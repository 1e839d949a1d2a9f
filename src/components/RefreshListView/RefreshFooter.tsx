import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { RefreshState } from './RefreshListModel';

export interface RefreshFooterProps {
  state: RefreshState;
  /** A tap in Failure. */
  onRetryLoading?: () => void;
  footerRefreshingText?: string;
  footerLoadMoreText?: string;
  footerFailureText?: string;
  footerNoMoreDataText?: string;
}

/** The last row of every refreshable list: what the list is doing at its end. */
export function RefreshFooter({
  state,
  onRetryLoading,
  footerRefreshingText = '努力加载中',
  footerLoadMoreText = '上拉加载更多',
  footerFailureText = '点击重新加载',
  footerNoMoreDataText = '已全部加载完毕',
}: RefreshFooterProps) {
  switch (state) {
    case RefreshState.Refreshing:
      return (
        <View style={styles.footer} testID="refresh-footer">
          {/* The text beside it says what it shows. */}
          <ActivityIndicator size="small" color="#888888" aria-hidden />
          <Text style={[styles.text, styles.afterSpinner]}>{footerRefreshingText}</Text>
        </View>
      );
    case RefreshState.CanLoadMore:
      return (
        <View style={styles.footer} testID="refresh-footer">
          <Text style={styles.text}>{footerLoadMoreText}</Text>
        </View>
      );
    case RefreshState.NoMoreData:
      return (
        <View style={styles.footer} testID="refresh-footer">
          <Text style={styles.text}>{footerNoMoreDataText}</Text>
        </View>
      );
    case RefreshState.Failure:
      return (
        <Pressable
          style={styles.footer}
          testID="refresh-footer"
          accessibilityRole="button"
          accessibilityLabel={footerFailureText}
          onPress={onRetryLoading}
        >
          <Text style={styles.text}>{footerFailureText}</Text>
        </Pressable>
      );
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  // One height in every state, so that a state change alone never looks like new rows to the list.
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 15,
    minHeight: 50,
  },
  text: { fontSize: 12, lineHeight: 20, color: '#666666' },
  afterSpinner: { marginLeft: 10 },
});
