import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type PanResponderGestureState,
} from 'react-native';
import { getNewImgUrl } from '../../config/ServerConfig';
import { FallbackImage } from '../FallbackImage/FallbackImage';
import { Colors } from '../Theme/Colors';

export interface BannerRecord {
  /** A server picture path, or a picture bundled with the app (the test screen's samples). */
  image: string | ImageSourcePropType;
}

export interface BannerViewProps<T extends BannerRecord> {
  imagesObj: readonly T[];
  onPress?: (record: T) => void;
  autoplay?: boolean;
  /** Seconds between pages. */
  autoplayTimeout?: number;
  showsButtons?: boolean;
  activeDotColor?: string;
}

/**
 * The carousel by keyboard, in the browser: one tab stop named after the page it shows, which stays while
 * it has the focus; Enter opens that page, the arrow keys turn. Touch and mouse taps are the carousel's own
 * gesture, so the frame is no pressable (a tap would open twice).
 */
function bannerKeys(on: { onFocusChange(focused: boolean): void; open(): void; turn(step: number): void }) {
  const keys: Record<string, () => void> = {
    Enter: on.open,
    ArrowLeft: () => on.turn(-1),
    ArrowRight: () => on.turn(1),
  };
  return {
    onFocus: () => on.onFocusChange(true),
    onBlur: () => on.onFocusChange(false),
    // A screen reader's activation is a click on the element itself, whatever lies under it.
    onClick: on.open,
    onKeyDown: (event: { key: string; target: unknown; currentTarget: unknown; preventDefault(): void }) => {
      const act = keys[event.key];
      if (!act || event.target !== event.currentTarget) return;
      event.preventDefault();
      act();
    },
  };
}

/** Movement below this many points is a tap, not a swipe. */
const TAP_SLOP = 8;
/** A swipe over this share of the width turns the page. */
const TURN_SHARE = 0.2;
const TURN_MS = 300;

/** The home carousel: one page per record, swiped by touch or mouse, turning by itself, with page dots. */
export function BannerView<T extends BannerRecord>({
  imagesObj,
  onPress,
  autoplay = true,
  autoplayTimeout = 2.5,
  showsButtons = false,
  activeDotColor = Colors.color_btn_enabled,
}: BannerViewProps<T>) {
  const { width } = useWindowDimensions();
  const height = width * 0.56;
  const count = imagesObj.length;
  const [index, setIndex] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [focused, setFocused] = useState(false);
  const offset = useRef(new Animated.Value(0)).current;
  const current = index < count ? index : 0;

  // What the gesture handlers, made once, need to see of the latest drawing.
  const latest = useRef({ current, count, width, imagesObj, onPress });
  latest.current = { current, count, width, imagesObj, onPress };

  const turnTo = (target: number, animated = true) => {
    const { count: pages, width: pageWidth } = latest.current;
    if (pages === 0) return;
    const page = ((target % pages) + pages) % pages;
    setIndex(page);
    if (animated) {
      // Not an interaction: a page turn every few seconds must not hold back the list's rendering of rows.
      Animated.timing(offset, {
        toValue: -page * pageWidth,
        duration: TURN_MS,
        useNativeDriver: false,
        isInteraction: false,
      }).start();
    } else {
      offset.setValue(-page * pageWidth);
    }
  };
  const turnRef = useRef(turnTo);
  turnRef.current = turnTo;

  // A new list, or a new window width: stand on a page that exists, without sliding there.
  useEffect(() => {
    turnRef.current(latest.current.current, false);
  }, [count, width]);

  useEffect(() => {
    // A page with the keyboard focus stays, so that what is read is what shows.
    if (!autoplay || dragging || focused || count < 2) return;
    const timer = setTimeout(() => turnRef.current(current + 1), autoplayTimeout * 1000);
    return () => clearTimeout(timer);
  }, [autoplay, autoplayTimeout, dragging, focused, count, current]);

  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => latest.current.count > 0,
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        offset.stopAnimation();
        setDragging(true);
      },
      onPanResponderMove: (_e, g) => {
        offset.setValue(-latest.current.current * latest.current.width + g.dx);
      },
      onPanResponderRelease: (_e, g: PanResponderGestureState) => {
        const { current: page, width: pageWidth, imagesObj: records, onPress: press } = latest.current;
        setDragging(false);
        if (Math.abs(g.dx) < TAP_SLOP && Math.abs(g.dy) < TAP_SLOP) {
          turnRef.current(page, false);
          if (records[page]) press?.(records[page]);
        } else if (g.dx < -pageWidth * TURN_SHARE) {
          turnRef.current(page + 1);
        } else if (g.dx > pageWidth * TURN_SHARE) {
          turnRef.current(page - 1);
        } else {
          turnRef.current(page);
        }
      },
      onPanResponderTerminate: () => {
        setDragging(false);
        turnRef.current(latest.current.current);
      },
    }),
  ).current;

  const open = () => {
    if (imagesObj[current]) onPress?.(imagesObj[current]);
  };
  if (count === 0) return null;
  return (
    <View style={[styles.frame, { width, height }]} testID="banner">
      <Animated.View
        {...responder.panHandlers}
        style={[styles.strip, { width: width * count, height, transform: [{ translateX: offset }] }]}
      >
        {imagesObj.map((record, i) => (
          <View key={i} style={{ width, height }}>
            {typeof record.image === 'string' ? (
              <FallbackImage uri={getNewImgUrl(record.image)} style={{ width, height }} />
            ) : (
              <Image source={record.image} style={{ width, height }} />
            )}
          </View>
        ))}
      </Animated.View>
      <View style={styles.dots} pointerEvents="none">
        {imagesObj.map((_record, i) => (
          <View
            key={i}
            testID={i === current ? 'banner-dot-active' : 'banner-dot'}
            style={[styles.dot, { backgroundColor: i === current ? activeDotColor : Colors.color_yellow }]}
          />
        ))}
      </View>
      {/* The keyboard's and screen readers' way in, over the pictures but letting every pointer through
          to the gesture below (a focusable element under the pointer would end the drag as it starts). */}
      <View
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
        // A link: it opens the goods the page shows.
        accessibilityRole="link"
        accessibilityLabel={`广告${current + 1}`}
        focusable
        onAccessibilityTap={open}
        {...bannerKeys({ onFocusChange: setFocused, open, turn: (step) => turnTo(current + step) })}
      />
      {showsButtons && count > 1 ? (
        <>
          <Pressable
            style={[styles.button, styles.prev]}
            accessibilityRole="button"
            accessibilityLabel="上一张"
            onPress={() => turnTo(current - 1)}
          >
            <Text style={styles.buttonText}>‹</Text>
          </Pressable>
          <Pressable
            style={[styles.button, styles.next]}
            accessibilityRole="button"
            accessibilityLabel="下一张"
            onPress={() => turnTo(current + 1)}
          >
            <Text style={styles.buttonText}>›</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: Colors.color_bg_white },
  strip: { flexDirection: 'row' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 5,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  // A thin light ring and a faint shadow keep the dots in sight on a banner of their own colour.
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 3,
    boxShadow: '0 0 0 1px rgba(255, 255, 255, 0.8), 0 0 2px 1px rgba(0, 0, 0, 0.25)',
  },
  button: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 40,
    justifyContent: 'center',
    alignItems: 'center',
  },
  prev: { left: 0 },
  next: { right: 0 },
  buttonText: { fontSize: 40, color: Colors.color_bg_white },
});
