import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { WheelPicker } from '../../platform/wheelPicker';
import type { WheelNode } from '../../platform/wheelPicker.types';
import { ModalFrame } from '../ModalFrame/ModalFrame';
import { ModalOverlay } from '../ModalFrame/ModalOverlay';
import { Colors } from '../Theme/Colors';
import { dateWheelData, preselectedLabels, type DateLabels } from './dateWheel';

export type { DateLabels } from './dateWheel';

const TEXT = 'rgb(48, 48, 48)';
const CONFIRM = 'rgb(221, 42, 42)';
const CANCEL = 'rgb(159, 159, 159)';
const WHEEL_NAMES = ['年', '月', '日'];

/**
 * The year-month-day wheel over a dimmed screen. The years run from 1970 through the current one,
 * read from the clock when the picker is made, so today can always be picked. "确定" closes it and
 * hands back the picked labels; "取消", a tap on the dimmed screen and the back key only close it.
 */
export class DatePicker extends ModalOverlay {
  private readonly data: readonly WheelNode[];
  private readonly selected: DateLabels;

  /**
   * @param date the date to preselect, as year, month and day (numbers or texts, leading zeros or not);
   *   today when not given
   */
  constructor(
    date: readonly (string | number)[] | undefined,
    private readonly onConfirm: (labels: DateLabels) => void,
  ) {
    super();
    const now = new Date();
    this.data = dateWheelData(now);
    this.selected = preselectedLabels(date, now);
  }

  show(): void {
    this.open(
      <DateSheet
        data={this.data}
        initial={this.selected}
        onCancel={() => this.hide()}
        onConfirm={(labels) => {
          this.hide();
          this.onConfirm(labels);
        }}
      />,
    );
  }

  hide(): void {
    this.close();
  }
}

function DateSheet({
  data,
  initial,
  onCancel,
  onConfirm,
}: {
  data: readonly WheelNode[];
  initial: DateLabels;
  onCancel: () => void;
  onConfirm: (labels: DateLabels) => void;
}) {
  const [value, setValue] = useState<DateLabels>(initial);
  return (
    <ModalFrame from="bottom" label="选择日期">
      {/* The dimmed screen above the sheet: a tap there closes it; "取消" does the same for the keyboard. */}
      <Pressable
        testID="datePickerDim"
        style={StyleSheet.absoluteFill}
        accessible={false}
        tabIndex={-1}
        onPress={onCancel}
      />
      <View style={styles.sheet}>
        <View style={styles.toolbar}>
          <Pressable accessibilityRole="button" style={styles.action} onPress={onCancel}>
            <Text style={[styles.actionText, { color: CANCEL }]}>取消</Text>
          </Pressable>
          <Text style={styles.title}>选择日期</Text>
          <Pressable accessibilityRole="button" style={styles.action} onPress={() => onConfirm(value)}>
            <Text style={[styles.actionText, { color: CONFIRM }]}>确定</Text>
          </Pressable>
        </View>
        <WheelPicker
          data={data}
          value={value}
          wheelNames={WHEEL_NAMES}
          onChange={(next) => setValue(next as DateLabels)}
          textColor={TEXT}
          fontSize={16}
          backgroundColor="#ffffff"
          autoFocus
        />
      </View>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#ffffff' },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 44,
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.colorCommonLine,
  },
  action: { height: 44, paddingHorizontal: 16, justifyContent: 'center' },
  actionText: { fontSize: 14 },
  title: { fontSize: 16, color: TEXT },
});
