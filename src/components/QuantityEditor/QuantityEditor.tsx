import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { QUANTITY_MAX_LENGTH } from '../../lib/quantity';
import { Colors } from '../Theme/Colors';
import { Sizes } from '../Theme/Sizes';
import { useKeyboardHidden } from './keyboardHidden';

export interface QuantityEditorProps {
  /** The shown quantity. */
  value: string;
  /**
   * Every typed change, refused ones included: the screen filters it (acceptsQuantityText) and
   * keeps the old text by not taking it.
   */
  onChangeText: (text: string) => void;
  onMinus: () => void;
  onPlus: () => void;
  /** The keyboard's done key; when given, the keyboard shows "done". */
  onDone?: () => void;
  /** The keyboard closed after this field had it. */
  onKeyboardHidden?: () => void;
  /** "numeric" by default; order confirmation uses the ordinary keyboard. */
  keyboardType?: 'numeric' | 'default';
  /** Accessible names: the field is `label`, the buttons "减少" + `label` and "增加" + `label`. */
  label?: string;
  style?: StyleProp<ViewStyle>;
}

type Caret = { start: number; end: number };

/**
 * Where the caret stood before a keystroke turned `before` into `after`: where the two first differ, plus
 * what a backspace took away.
 */
export function caretBefore(before: string, after: string): number {
  let at = 0;
  while (at < before.length && at < after.length && before[at] === after[at]) at++;
  return at + Math.max(0, before.length - after.length);
}

/**
 * The field's text is the screen's: a refused change puts the old text back, and with it the browser's
 * caret would jump to the end. So once the screen has kept the old text, the caret goes back to where it
 * stood before the keystroke.
 */
function useCaretKeeper(value: string, onChangeText: (text: string) => void) {
  const shown = useRef(value);
  shown.current = value;
  const [selection, setSelection] = useState<Caret | undefined>(undefined);
  const onChange = (text: string) => {
    const before = shown.current;
    if (selection) setSelection(undefined);
    onChangeText(text);
    if (text === before) return;
    const at = caretBefore(before, text);
    // After the change has been drawn (and the old text put back, if refused).
    setTimeout(() => {
      if (shown.current === before) setSelection({ start: at, end: at });
    }, 0);
  };
  return { selection, onChange };
}

/** "-", the quantity field and "+", as goods details, the cart and order confirmation draw them. */
export function QuantityEditor({
  value,
  onChangeText,
  onMinus,
  onPlus,
  onDone,
  onKeyboardHidden,
  keyboardType = 'numeric',
  label = '数量',
  style,
}: QuantityEditorProps) {
  const keyboard = useKeyboardHidden(onKeyboardHidden);
  const caret = useCaretKeeper(value, onChangeText);
  return (
    <View style={[styles.row, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`减少${label}`}
        style={styles.box}
        onPress={onMinus}
      >
        <Text style={styles.sign}>-</Text>
      </Pressable>
      <TextInput
        style={styles.field}
        value={value}
        onChangeText={caret.onChange}
        selection={caret.selection}
        keyboardType={keyboardType}
        maxLength={QUANTITY_MAX_LENGTH}
        returnKeyType={onDone ? 'done' : undefined}
        onSubmitEditing={onDone}
        onFocus={keyboard.onFocus}
        onBlur={keyboard.onBlur}
        accessibilityLabel={label}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`增加${label}`}
        style={styles.box}
        onPress={onPlus}
      >
        <Text style={styles.sign}>+</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.colorCommonLine,
    backgroundColor: Colors.color_bg_white,
  },
  sign: { fontSize: 20, color: Colors.color_title },
  field: {
    minWidth: 80,
    width: 80,
    height: 40,
    padding: 0,
    textAlign: 'center',
    fontSize: Sizes.text_size_15,
    color: Colors.color_title,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: Colors.colorCommonLine,
    backgroundColor: Colors.color_bg_white,
  },
});
