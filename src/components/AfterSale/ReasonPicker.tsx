/*
 * Connects the model's picker state to a sheet in the overlay layer. `ReasonPicker` watches
 * `pickerShown` and opens or closes the sheet, while `ReasonSheet` draws the rows and passes taps
 * to the model. Cancel, confirm and the refund's back key do not close the sheet themselves: they
 * clear `pickerShown`, and the effect's cleanup follows.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ModalFrame } from '../ModalFrame/ModalFrame';
import { ModalOverlay } from '../ModalFrame/ModalOverlay';
import { Colors } from '../Theme/Colors';
import { Sizes } from '../Theme/Sizes';
import type { AfterSaleRequestModel } from './AfterSaleRequestModel';

/**
 * The reasons in a white panel at the bottom, over the dimmed screen, while the picker is shown: a sheet in
 * the overlay layer, so the focus goes into it and back to "选择原因" after. "Back" is the model's to take.
 */
export const ReasonPicker = observer(function ReasonPicker({ model }: { model: AfterSaleRequestModel }) {
  // Read while rendering so that the observer tracks it; a read inside the effect alone would not
  // cause a new render.
  const { pickerShown } = model;
  useEffect(() => {
    if (!pickerShown) return;
    const sheet = new ModalOverlay();
    sheet.open(<ReasonSheet model={model} />, () => model.backPressed());
    // Runs when `pickerShown` turns false, when the model changes and on unmount, so the sheet
    // cannot outlast its screen.
    return () => sheet.close();
  }, [pickerShown, model]);
  return null;
});

/**
 * An observer of its own, because the element is handed to the overlay once and must follow later
 * marks and reasons by itself.
 */
const ReasonSheet = observer(function ReasonSheet({ model }: { model: AfterSaleRequestModel }) {
  return (
    <ModalFrame from="bottom" label="选择原因">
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
            // The key joins index and id, so rows sharing an id stay distinct: "0-5" and "1-5".
            return (
              <Pressable
                key={`${index}-${String(reason.id)}`}
                role="radio"
                aria-checked={highlighted}
                style={styles.row}
                onPress={() => model.tapReason(reason)}
              >
                <Text style={[styles.reason, highlighted && styles.highlighted]} numberOfLines={2}>
                  {reason.name}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </ModalFrame>
  );
});

/**
 * Rows are at least 50 high and the list at most 150, so about three reasons show before it
 * scrolls.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: Colors.color_bg_white },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    minHeight: 44,
    borderBottomWidth: 1,
    borderBottomColor: Colors.colorCommonLine,
  },
  barButton: { justifyContent: 'center', paddingHorizontal: 16 },
  cancel: { fontSize: Sizes.text_size_16, color: Colors.colorCommonDark },
  sure: { fontSize: Sizes.text_size_16, color: Colors.color_main },
  list: { minHeight: 50, maxHeight: 150 },
  row: { minHeight: 50, alignItems: 'center', justifyContent: 'center' },
  reason: { fontSize: Sizes.text_size_16, color: Colors.colorCommonHint },
  highlighted: { color: Colors.color_title },
});
