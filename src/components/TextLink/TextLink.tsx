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
 * Enter on a link, in the browser: react-native-web leaves a link's keys to the browser, which clicks only
 * real anchors, so a link drawn as text would take focus and then do nothing.
 */
const enterOpens = (onPress: () => void): object => ({
  onKeyDown: (event: { key: string; defaultPrevented: boolean; preventDefault(): void }) => {
    if (event.key !== 'Enter' || event.defaultPrevented) return;
    event.preventDefault();
    onPress();
  },
});

/**
 * A link or button drawn as text: a pressable around the text (a text with a tap handler takes focus in
 * the browser, but neither Enter nor Space does anything on it).
 */
export function TextLink({ children, onPress, role = 'link', style, textStyle, testID }: TextLinkProps) {
  return (
    <Pressable
      accessibilityRole={role}
      onPress={onPress}
      style={style}
      testID={testID}
      {...(role === 'link' ? enterOpens(onPress) : {})}
    >
      <Text style={textStyle}>{children}</Text>
    </Pressable>
  );
}
