import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../Theme/Colors';
import { Sizes } from '../Theme/Sizes';
import type { AfterSaleRequestModel } from './AfterSaleRequestModel';

/** The reasons in a white panel at the bottom, over the dimmed screen, while the picker is shown. */
export const ReasonPicker = observer(function ReasonPicker({ model }: { model: AfterSaleRequestModel }) {
  if (!model.pickerShown) return null;
  return (
    <View style={styles.layer} role="dialog" aria-modal aria-label="选择原因">
      <View style={styles.dim} />
      <View style={styles.panel}>
        <View style={styles.bar}>
          <Pressable role="button" style={styles.barButton} onPress={() => model.cancelPicker()}>
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Pressable role="button" style={styles.barButton} onPress={() => model.confirmPicker()}>
            <Text style={styles.sure}>确定</Text>
          </Pressable>
        </View>
        <ScrollView style={styles.list}>
          {model.reasons.map((reason, index) => {
            const highlighted = model.isHighlighted(reason);
            return (
              <Pressable
                key={`${index}-${String(reason.id)}`}
                role="radio"
                aria-checked={highlighted}
                style={styles.row}
                onPress={() => model.tapReason(reason)}
              >
                <Text style={[styles.reason, highlighted && styles.highlighted]} numberOfLines={1}>
                  {reason.name}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', zIndex: 10 },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: { backgroundColor: Colors.color_bg_white },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    height: 44,
    borderBottomWidth: 1,
    borderBottomColor: Colors.colorCommonLine,
  },
  barButton: { justifyContent: 'center', paddingHorizontal: 16 },
  cancel: { fontSize: Sizes.text_size_16, color: Colors.colorCommonDark },
  sure: { fontSize: Sizes.text_size_16, color: Colors.color_main },
  list: { minHeight: 50, maxHeight: 150 },
  row: { height: 50, alignItems: 'center', justifyContent: 'center' },
  reason: { fontSize: Sizes.text_size_16, color: Colors.colorCommonHint },
  highlighted: { color: Colors.color_title },
});
