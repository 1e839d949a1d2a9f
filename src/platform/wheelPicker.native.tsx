import WheelPickerList from '@quidone/react-native-wheel-picker/dest/module/base';
import { StyleSheet, View } from 'react-native';
import { pickRow, wheelRows } from './wheelPicker.rows';
import type { WheelNode, WheelPickerProps } from './wheelPicker.types';

const ROW_HEIGHT = 40;
const VISIBLE_ROWS = 5;

interface Item {
  value: string;
  label: string;
}

/** The rows of a wheel as the library wants them, made once per list of rows (the lists are shared). */
const itemsOf = new WeakMap<readonly WheelNode[], Item[]>();
function items(rows: readonly WheelNode[]): Item[] {
  let made = itemsOf.get(rows);
  if (!made) {
    made = rows.map((row) => ({ value: row.label, label: row.label }));
    itemsOf.set(rows, made);
  }
  return made;
}

/** The phone's linked wheels: one wheel of the picker library per column, side by side. */
export function WheelPicker({
  data,
  value,
  wheelNames,
  onChange,
  textColor,
  fontSize,
  backgroundColor,
}: WheelPickerProps) {
  const { rows, indexes } = wheelRows(data, value, wheelNames.length);
  return (
    <View style={[styles.wheels, { backgroundColor }]}>
      {rows.map((wheelRowsShown, wheel) => (
        <View key={wheel} style={styles.wheel} accessibilityLabel={wheelNames[wheel]}>
          <WheelPickerList
            data={items(wheelRowsShown)}
            value={wheelRowsShown[indexes[wheel]].label}
            itemHeight={ROW_HEIGHT}
            visibleItemCount={VISIBLE_ROWS}
            itemTextStyle={{ color: textColor, fontSize }}
            onValueChanged={({ index }) => onChange(pickRow(data, value, wheelNames.length, wheel, index))}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wheels: { flexDirection: 'row' },
  wheel: { flex: 1 },
});
