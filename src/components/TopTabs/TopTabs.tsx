import { useEffect, useRef } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Colors } from '../Theme/Colors';

export interface TopTab<K extends string = string> {
  key: K;
  title: string;
}

export interface TopTabsProps<K extends string> {
  tabs: readonly TopTab<K>[];
  /** The chosen tab's key; none chosen while it names no tab. */
  selected: K | undefined;
  /** A tap on a title, the chosen one included (screens reload on it). */
  onSelect: (key: K) => void;
  /** Many tabs: the row scrolls sideways. */
  scrollable?: boolean;
  /** Width of the bar under the chosen tab; the whole tab width when not given. */
  barWidth?: number;
  fontSize?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * A row of equal tabs across the window (each the window width divided by their number), the chosen one's
 * title in the main colour with a bar 2 high under it that slides to the tab chosen next.
 */
export function TopTabs<K extends string>({
  tabs,
  selected,
  onSelect,
  scrollable = false,
  barWidth,
  fontSize = 16,
  style,
}: TopTabsProps<K>) {
  const { width } = useWindowDimensions();
  const tabWidth = tabs.length > 0 ? width / tabs.length : width;
  const bar = barWidth ?? tabWidth;
  const index = tabs.findIndex((tab) => tab.key === selected);
  const position = useRef(new Animated.Value(Math.max(index, 0))).current;
  const placed = useRef(false);
  useEffect(() => {
    if (index < 0) return;
    // The first chosen tab shows its bar at once; later choices slide to it.
    if (!placed.current) {
      placed.current = true;
      position.setValue(index);
      return;
    }
    Animated.timing(position, { toValue: index, duration: 200, useNativeDriver: false }).start();
  }, [index, position]);
  const left = Animated.add(Animated.multiply(position, tabWidth), (tabWidth - bar) / 2);
  const row = (
    <View style={styles.row} role="tablist">
      {tabs.map((tab) => {
        const chosen = tab.key === selected;
        return (
          <Pressable
            key={tab.key}
            role="tab"
            aria-selected={chosen}
            style={[styles.tab, { width: tabWidth }]}
            onPress={() => onSelect(tab.key)}
          >
            <Text style={[styles.title, { fontSize }, chosen && styles.chosen]} numberOfLines={1}>
              {tab.title}
            </Text>
          </Pressable>
        );
      })}
      {index >= 0 ? (
        <Animated.View pointerEvents="none" style={[styles.bar, { width: bar, left }]} testID="top-tab-bar" />
      ) : null}
    </View>
  );
  return (
    <View style={[styles.strip, style]}>
      {scrollable ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {row}
        </ScrollView>
      ) : (
        row
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    minHeight: 40,
    backgroundColor: Colors.color_bg_white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.colorCommonLine,
  },
  row: { flexDirection: 'row', minHeight: 39 },
  tab: { minHeight: 39, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  title: { color: Colors.color_title },
  chosen: { color: Colors.color_main },
  bar: { position: 'absolute', bottom: 0, height: 2, backgroundColor: Colors.color_main },
});
