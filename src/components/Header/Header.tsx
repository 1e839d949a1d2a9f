import { useNavigation } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { Image, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { Images } from '../Images/Images';
import { Colors } from '../Theme/Colors';

export interface HeaderProps {
  title?: string;
  /** Given: the back arrow hands the decision to the screen, with go-back as the argument. */
  onBack?: (goBack: () => void) => void;
  /** Controls at the right end of the bar. */
  children?: ReactNode;
  /** Drawn at the left end in place of the back arrow; null for nothing (a tab has nowhere to go back to). */
  left?: ReactNode;
}

/** The title bar every screen draws at its top. */
export function Header({ title, onBack, children, left }: HeaderProps) {
  const navigation = useNavigation();
  useEffect(() => {
    StatusBar.setHidden(false);
    return () => {
      StatusBar.setHidden(false);
      StatusBar.setTranslucent?.(false);
      StatusBar.setBackgroundColor?.(Colors.color_main);
    };
  }, []);
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <View style={styles.bar}>
      <StatusBar hidden={false} backgroundColor={Colors.color_main} barStyle="light-content" />
      {left !== undefined ? (
        <View style={styles.left}>{left}</View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          style={styles.back}
          onPress={() => (onBack ? onBack(goBack) : goBack())}
        >
          <Image source={Images.back} style={styles.backIcon} />
        </Pressable>
      )}
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title ?? ''}
      </Text>
      <View style={styles.right}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingVertical: 10,
    backgroundColor: Colors.color_main,
  },
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 48, justifyContent: 'center', zIndex: 1 },
  backIcon: { width: 22, height: 22, marginLeft: 10 },
  left: {
    position: 'absolute',
    left: 10,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    zIndex: 1,
  },
  title: { flex: 1, marginHorizontal: 50, color: '#ffffff', fontSize: 18, textAlign: 'center' },
  right: {
    position: 'absolute',
    right: 10,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
