import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { EndOfList } from './EndOfList';
import { PullToRefresh } from './PullToRefresh';
import { RefreshFooter } from './RefreshFooter';
import { RefreshState, type RefreshListModel } from './RefreshListModel';

export type RefreshListViewProps<Row> = Omit<
  FlatListProps<Row>,
  'data' | 'onEndReached' | 'onEndReachedThreshold' | 'ListFooterComponent' | 'refreshing' | 'onRefresh'
> & {
  /** The list's state and operations, usually `list` of the screen's PagedList. */
  list: RefreshListModel;
  data: readonly Row[];
  /** The box around the list (the list itself takes `style`). */
  containerStyle?: StyleProp<ViewStyle>;
};

function RefreshListViewInner<Row>({
  list,
  data,
  containerStyle,
  onScroll,
  onLayout,
  onContentSizeChange,
  initialNumToRender = 10,
  maxToRenderPerBatch = 10,
  windowSize = 7,
  removeClippedSubviews = true,
  ...listProps
}: RefreshListViewProps<Row>) {
  const offset = useRef(0);
  const [end] = useState(() => new EndOfList());
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      offset.current = contentOffset.y;
      const near = end.update({
        offset: contentOffset.y,
        visible: layoutMeasurement.height,
        content: contentSize.height,
      });
      if (near) list.beginFooterRefresh();
      onScroll?.(event);
    },
    [onScroll, end, list],
  );
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      if (end.update({ visible: event.nativeEvent.layout.height })) list.beginFooterRefresh();
      onLayout?.(event);
    },
    [onLayout, end, list],
  );
  // New rows near the end of the screen ask for more at once; a failed page waits for its retry tap.
  const handleContentSize = useCallback(
    (width: number, height: number) => {
      const near = end.update({ content: height });
      if (near && list.footerState !== RefreshState.Failure) list.beginFooterRefresh();
      onContentSizeChange?.(width, height);
    },
    [onContentSizeChange, end, list],
  );
  // Read here, not inside the render function below: that one runs in PullToRefresh, outside this observer.
  const footerState = list.footerState;
  const refreshing = list.isHeaderRefreshing;
  return (
    <PullToRefresh
      testID="refresh-list"
      style={[styles.container, containerStyle]}
      refreshing={refreshing}
      onRefresh={() => list.beginHeaderRefresh()}
      isAtTop={() => offset.current <= 0}
    >
      {(refreshControl) => (
        <FlatList
          {...listProps}
          data={data}
          refreshControl={refreshControl}
          onScroll={handleScroll}
          onLayout={handleLayout}
          onContentSizeChange={handleContentSize}
          scrollEventThrottle={listProps.scrollEventThrottle ?? 16}
          ListFooterComponent={<RefreshFooter state={footerState} onRetryLoading={() => list.retry()} />}
          initialNumToRender={initialNumToRender}
          maxToRenderPerBatch={maxToRenderPerBatch}
          windowSize={windowSize}
          removeClippedSubviews={removeClippedSubviews}
        />
      )}
    </PullToRefresh>
  );
}

/** A vertical list that reloads on a pull at its top and asks for the next page near its end. */
export const RefreshListView = observer(RefreshListViewInner) as <Row>(
  props: RefreshListViewProps<Row>,
) => ReactElement;

const styles = StyleSheet.create({ container: { flex: 1 } });
