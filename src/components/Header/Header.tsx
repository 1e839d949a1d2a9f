import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, StatusBar, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Images } from '../Images/Images';
import { UnseenText } from '../UnseenText/UnseenText';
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
  // The title keeps clear of the wider end, on both sides so it stays centred: the ends grow with the text.
  const [ends, setEnds] = useState({ left: 0, right: 0 });
  const measure = (end: 'left' | 'right') => (event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    const reach = end === 'left' ? x + width : BAR_EDGE + width;
    setEnds((now) => (now[end] === reach ? now : { ...now, [end]: reach }));
  };
  const titleMargin = Math.max(TITLE_MARGIN, Math.max(ends.left, ends.right) + TITLE_GAP);
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <View style={styles.bar}>
      <StatusBar hidden={false} backgroundColor={Colors.color_main} barStyle="light-content" />
      {left !== undefined ? (
        <View style={styles.left} onLayout={measure('left')}>
          {left}
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          style={styles.back}
          onLayout={measure('left')}
          onPress={() => (onBack ? onBack(goBack) : goBack())}
        >
          <Image source={Images.back} style={styles.backIcon} />
        </Pressable>
      )}
      <Text
        style={[styles.title, { marginHorizontal: titleMargin }]}
        numberOfLines={2}
        accessibilityRole="header"
        aria-level={1}
      >
        {title ?? ''}
      </Text>
      <View style={styles.right} onLayout={measure('right')}>
        {children}
      </View>
    </View>
  );
}

/**
 * The level-one heading of a screen that draws no title bar (the home tab, sign-in, the member centre):
 * read by screen readers and the focus a screen takes, not drawn.
 */
export function ScreenHeading({ title }: { title: string }) {
  return (
    <UnseenText accessibilityRole="header" aria-level={1}>
      {title}
    </UnseenText>
  );
}

/** How far the ends sit from the bar's edges, the title's least margin, and its gap to an end. */
const BAR_EDGE = 10;
const TITLE_MARGIN = 50;
const TITLE_GAP = 6;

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
    left: BAR_EDGE,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    zIndex: 1,
  },
  title: { flex: 1, color: '#ffffff', fontSize: 18, textAlign: 'center' },
  right: {
    position: 'absolute',
    right: BAR_EDGE,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
