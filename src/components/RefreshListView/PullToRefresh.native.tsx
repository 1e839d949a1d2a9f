import { RefreshControl, View } from 'react-native';
import { Colors } from '../Theme/Colors';
import type { PullToRefreshProps } from './PullToRefresh.types';

/** On the phone the list's own refresh control draws the spinner and owns the pull gesture. */
export function PullToRefresh({ refreshing, onRefresh, style, testID, children }: PullToRefreshProps) {
  return (
    <View style={style} testID={testID}>
      {children(
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[Colors.color_main]} />,
      )}
    </View>
  );
}
