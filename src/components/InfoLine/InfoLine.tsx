import { StyleSheet, Text } from 'react-native';
import { Colors } from '../Theme/Colors';
import { Sizes } from '../Theme/Sizes';

/** A label in the tip colour and its value after it, in the title colour unless told otherwise. */
export function InfoLine({
  label,
  value,
  valueTone = 'title',
}: {
  label: string;
  value: string;
  valueTone?: 'title' | 'tip';
}) {
  return (
    <Text style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={valueTone === 'title' ? styles.value : styles.label}>{value}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { lineHeight: 26, fontSize: Sizes.text_size_14 },
  label: { color: Colors.colorCommonTipHint },
  value: { color: Colors.color_title },
});
