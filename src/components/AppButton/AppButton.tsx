/*
 * Draws a filled button whose label comes from `title` or `children`, with the caller's styles
 * laid over the defaults.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Colors } from '../Theme/Colors';
import { Sizes } from '../Theme/Sizes';

export interface AppButtonProps {
  title?: string;
  /** The label when no title is given. */
  children?: ReactNode;
  onPress?: () => void;
  onPressIn?: () => void;
  onPressOut?: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  testID?: string;
}

/**
 * One shared default for the three press handlers, so `Pressable` gets a function even when the
 * caller leaves one out.
 */
const nothing = () => undefined;

export function AppButton({
  title,
  children,
  onPress = nothing,
  onPressIn = nothing,
  onPressOut = nothing,
  style,
  textStyle,
  disabled,
  testID,
}: AppButtonProps) {
  // Only a null or undefined title gives way to `children`; an empty string counts as a title and
  // leaves the label blank.
  const label = title ?? children;
  // The caller's `style` comes last and wins, so an opacity given there also replaces the pressed
  // 0.85.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={typeof label === 'string' ? label : undefined}
      disabled={disabled}
      testID={testID}
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      style={({ pressed }) => [styles.box, pressed && styles.pressed, style]}
    >
      <Text style={[styles.label, textStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 48,
    padding: 10,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.color_main,
  },
  pressed: { opacity: 0.85 },
  label: { color: '#ffffff', fontSize: Sizes.text_size_17 },
});
