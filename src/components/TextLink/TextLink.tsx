import type { ReactNode } from 'react';
import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export interface TextLinkProps {
  /** The text, or texts of their own looks (one name, one tap target). */
  children: ReactNode;
  onPress: () => void;
  /** A link opens another screen or page; a button acts where it stands (and also answers Space). */
  role?: 'link' | 'button';
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * A link or button drawn as text. A pressable around the text, not a text with a tap handler: that one
 * takes focus in the browser but Enter and Space do nothing on it.
 */
export function TextLink({ children, onPress, role = 'link', style, textStyle, testID }: TextLinkProps) {
  return (
    <Pressable accessibilityRole={role} onPress={onPress} style={style} testID={testID}>
      <Text style={textStyle}>{children}</Text>
    </Pressable>
  );
}
