/*
 * Draws a form row whose text is held by the parent: an edit goes out through the change callback
 * and stays in the entry once the parent passes it back as the value. The row look is shared with
 * the option rows, so changing that style alters both.
 */
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextStyle } from 'react-native';
import { optionRowStyles } from '../ItemOptionView/ItemOptionView';
import { Colors } from '../Theme/Colors';
import { Sizes } from '../Theme/Sizes';

export interface LabelledInputProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  maxLength?: number;
  labelStyle?: StyleProp<TextStyle>;
}

/** A white row with its label at the left and a one-line entry after it, named by the label. */
export function LabelledInput({
  label,
  value,
  onChangeText,
  placeholder,
  maxLength,
  labelStyle,
}: LabelledInputProps) {
  return (
    <View style={optionRowStyles.row}>
      <Text style={[styles.label, labelStyle]}>{label}</Text>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={Colors.colorCommonHint}
        maxLength={maxLength}
        aria-label={label}
      />
    </View>
  );
}

/**
 * The entry takes the width the label leaves over, so a longer label means a shorter entry.
 */
const styles = StyleSheet.create({
  label: { fontSize: 16, color: Colors.color_title, marginRight: 8 },
  input: { flex: 1, fontSize: Sizes.text_size_15, color: Colors.color_title, paddingVertical: 8 },
});
