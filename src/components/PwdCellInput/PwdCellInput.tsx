import { useEffect, useRef, useState } from 'react';
import {
  InteractionManager,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface PwdCellInputProps {
  /** Number of cells and of digits. */
  maxLength: number;
  /** Every accepted change, with the whole entered text. */
  onChange?: (text: string) => void;
  /** A change that leaves exactly `maxLength` digits. */
  onEnd?: (text: string) => void;
  autoFocus?: boolean;
  style?: StyleProp<ViewStyle>;
  inputItemStyle?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<ViewStyle>;
  /** The hidden entry's accessible name. */
  label?: string;
}

const DIGITS = /^[0-9]*$/;
const nothing = () => undefined;

/**
 * A row of cells that fills one dot per digit typed into an entry lying invisibly over it. The digits
 * themselves are never painted: the entry is fully transparent (text, caret and selection alike) and
 * refuses autofill, so only the dots tell how much has been typed.
 */
export function PwdCellInput({
  maxLength,
  onChange = nothing,
  onEnd = nothing,
  autoFocus = true,
  style,
  inputItemStyle,
  iconStyle,
  label = '支付密码',
}: PwdCellInputProps) {
  const [text, setText] = useState('');
  // The entry itself is invisible: the row's border shows where the focus is.
  const [focused, setFocused] = useState(false);
  const entry = useRef<TextInput>(null);

  useEffect(() => {
    if (!autoFocus) return;
    // A sheet that slides in would otherwise take the focus away again when its animation ends.
    const task = InteractionManager.runAfterInteractions(() => entry.current?.focus());
    return () => task.cancel();
  }, [autoFocus]);

  const change = (next: string) => {
    if (!DIGITS.test(next) || next.length > maxLength) return;
    setText(next);
    onChange(next);
    if (next.length === maxLength) onEnd(next);
  };

  return (
    <Pressable
      accessible={false}
      onPress={() => entry.current?.focus()}
      style={[styles.row, focused && styles.focused, style]}
    >
      {Array.from({ length: maxLength }, (_, index) => (
        <View key={index} style={[styles.cell, index > 0 && styles.parted, inputItemStyle]}>
          {index < text.length ? <View testID="pwd-dot" style={[styles.dot, iconStyle]} /> : null}
        </View>
      ))}
      <TextInput
        ref={entry}
        accessibilityLabel={label}
        value={text}
        onChangeText={change}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        maxLength={maxLength}
        keyboardType="number-pad"
        autoFocus={autoFocus}
        autoComplete="off"
        autoCorrect={false}
        spellCheck={false}
        importantForAutofill="no"
        textContentType="none"
        contextMenuHidden
        caretHidden
        selectionColor="transparent"
        underlineColorAndroid="transparent"
        style={styles.entry}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: '#ccc',
    backgroundColor: '#ffffff',
  },
  focused: { borderColor: '#2ba16b' },
  cell: { width: 45, height: 45, alignItems: 'center', justifyContent: 'center' },
  parted: { borderLeftWidth: 1, borderLeftColor: '#ccc' },
  dot: { width: 16, height: 16, borderRadius: 8, backgroundColor: '#222' },
  // Covers the whole row, so a tap anywhere on it lands in the entry.
  entry: {
    ...StyleSheet.absoluteFill,
    opacity: 0,
    color: 'transparent',
    backgroundColor: 'transparent',
    borderWidth: 0,
    padding: 0,
    fontSize: 1,
  },
});
