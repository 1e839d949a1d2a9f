import { useEffect } from 'react';

/**
 * Runs a screen's first load once the frame that shows the screen has been painted. A screen opened by a
 * tap runs its effects inside the tap, before the browser paints: a load that puts up the loading overlay
 * there (and builds its form, and sends) holds up the first sight of the screen. After the frame, the tap
 * shows the screen at once and the overlay follows.
 */
export function useAfterFirstPaint(load: () => void): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs just before that paint; the timer's task comes after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(load, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
    // The first load only: a screen's model does not change while it lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** The focus and blur notices of a screen's navigation. */
interface FocusNotices {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

/**
 * A screen that loads each time it is about to show: the first time once its first frame is painted (as
 * above), and again whenever it shows after another screen covered it.
 */
export function useFocusLoad(navigation: FocusNotices, load: () => void): void {
  useAfterFirstPaint(load);
  useEffect(() => {
    let covered = false;
    const offBlur = navigation.addListener('blur', () => {
      covered = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      load();
    });
    return () => {
      offBlur();
      offFocus();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation]);
}
