/*
 * Shows a small icon-and-title notice in the overlay layer and keeps track of whether it is up.
 * The show methods set the kind and title and then go through one path that adds the overlay the
 * first time and updates it afterwards, so loading can turn into success or failure in place. The
 * overlay key links the calls: it is set while the notice is up and null otherwise. A positive
 * close delay also arms a timer that ends in the same removal as a direct call.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, View } from 'react-native';
import { Images } from '../Images/Images';
import { overlays } from '../OverlayHost/overlays';

/** 0 success, 1 failure, 2 loading. */
export type CustomToastKind = 0 | 1 | 2;

export interface CustomToastOptions {
  type?: CustomToastKind;
  title?: string;
}

/**
 * Indexed by CustomToastKind, so the order must stay success, failure, loading.
 */
const ICONS = [Images.toast_success, Images.toast_fail, Images.toast_loading];

function Spinner() {
  // The ref keeps one animated value across renders; a new one each time would restart the turn.
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // 0 and 360 degrees look the same, so the loop starts over without a visible jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.Image source={ICONS[2]} style={[styles.icon, { transform: [{ rotate }] }]} />;
}

function CustomToastView({ type, title }: { type: CustomToastKind; title: string }) {
  return (
    // The layer takes the screen's touches while a request runs, so an action cannot be sent twice.
    <View style={styles.layer}>
      <View style={styles.box} role="status" aria-live="polite">
        {type === 2 ? <Spinner /> : <Image source={ICONS[type]} style={styles.icon} />}
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
    </View>
  );
}

/** The icon notice; the API client shows it as the loading overlay of a request. */
export class CustomToast {
  private type: CustomToastKind;
  private title: string;
  private key: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    options: CustomToastOptions = {},
    private readonly closeDelay = 0,
  ) {
    this.type = options.type ?? 0;
    this.title = options.title ?? '';
  }

  get showing(): boolean {
    return this.key !== null;
  }

  show(): void {
    // Without a title nothing is drawn, and a notice already up stays as it is, along with its
    // timer.
    if (!this.title) return;
    const view = <CustomToastView type={this.type} title={this.title} />;
    if (this.key === null) this.key = overlays.add(view, 'notice');
    else overlays.update(this.key, view);
    // With a delay of 0 the notice stays until remove is called. Otherwise each show restarts the
    // wait: with 2000 ms, shows at 0 and 1500 ms close it at 3500 ms.
    if (this.closeDelay > 0) {
      if (this.timer) clearTimeout(this.timer);
      this.timer = setTimeout(() => this.remove(), this.closeDelay);
    }
  }

  showSuccess(title: string): void {
    this.type = 0;
    this.title = title;
    this.show();
  }

  showFail(title: string): void {
    this.type = 1;
    this.title = title;
    this.show();
  }

  showLoad(title: string): void {
    this.type = 2;
    this.title = title;
    this.show();
  }

  /**
   * May be called repeatedly or before any show. Clearing the timer first keeps an old wait from
   * closing a notice shown later.
   */
  remove(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.key === null) return;
    overlays.remove(this.key);
    this.key = null;
  }
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  box: {
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    maxWidth: 260,
    borderRadius: 5,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  icon: { width: 30, height: 30, marginBottom: 8 },
  title: { color: '#ffffff', fontSize: 15 },
});
