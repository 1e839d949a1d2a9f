import { useSyncExternalStore } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { overlays } from '../OverlayHost/overlays';
import { asText } from '../../lib/records';
import { Images } from '../Images/Images';

export interface ToastOptions {
  text?: unknown;
  /** Milliseconds on screen. */
  time?: number;
  /** true for the standard tick, or a picture of the caller's own. */
  icon?: boolean | ImageSourcePropType;
  gravity?: 'top' | 'bottom' | string;
}

interface Notice {
  id: number;
  text: string;
  icon?: ImageSourcePropType;
  place: 'top' | 'center' | 'bottom';
}

let notices: readonly Notice[] = [];
let nextId = 1;
let layerKey: number | null = null;
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const snapshot = () => notices;

function publish(next: readonly Notice[]) {
  notices = next;
  listeners.forEach((listener) => listener());
}

/** Notices that overlap in time are stacked in one layer so that each stays readable. */
function ToastLayer() {
  const list = useSyncExternalStore(subscribe, snapshot, snapshot);
  const column = (place: Notice['place']) => list.filter((notice) => notice.place === place);
  return (
    <View pointerEvents="none" style={styles.layer}>
      {(['top', 'center', 'bottom'] as const).map((place) => (
        <View key={place} pointerEvents="none" style={[styles.column, styles[place]]}>
          {column(place).map((notice) => (
            // Announced when it shows, without taking focus or cutting in on what is being read.
            <View key={notice.id} style={styles.box} role="status" aria-live="polite">
              {notice.icon ? <Image source={notice.icon} style={styles.icon} /> : null}
              <Text style={styles.text}>{notice.text}</Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

export const Toast = {
  show({ text, time = 2000, icon, gravity }: ToastOptions): void {
    // The server answers "ok" for quiet successes; that, empty texts and non-texts are never shown.
    const shown = asText(text);
    if (shown === '' || shown === 'ok') return;
    const notice: Notice = {
      id: nextId++,
      text: shown,
      icon: icon === true ? Images.toast_tick : icon || undefined,
      place: gravity === 'top' ? 'top' : gravity === 'bottom' ? 'bottom' : 'center',
    };
    if (layerKey === null) layerKey = overlays.add(<ToastLayer />, 'notice');
    publish([...notices, notice]);
    setTimeout(() => {
      publish(notices.filter((n) => n.id !== notice.id));
      if (notices.length === 0 && layerKey !== null) {
        overlays.remove(layerKey);
        layerKey = null;
      }
    }, time);
  },
};

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent' },
  column: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  top: { top: 30 },
  center: { top: 0, bottom: 0, justifyContent: 'center' },
  bottom: { bottom: 30 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 45,
    marginVertical: 4,
    paddingHorizontal: 15,
    // A notice of several lines keeps clear of its edges; one line still fits the least height.
    paddingVertical: 10,
    borderRadius: 7,
    backgroundColor: 'rgba(0,0,0,0.8)',
  },
  icon: { width: 20, height: 20, marginHorizontal: 10 },
  text: { color: '#ffffff', fontSize: 14, maxWidth: 280, textAlign: 'center' },
});
