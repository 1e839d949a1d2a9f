import { useEffect, useRef, useState, type CSSProperties, type FocusEvent, type PointerEvent } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { ACTION_WIDTH, dragOffset, pressKind, restsOpen } from './swipeRow.motion';
import type { SwipeRowProps } from './swipeRow.types';

interface Press {
  pointerId: number;
  x: number;
  y: number;
  wasOpen: boolean;
  kind: ReturnType<typeof pressKind>;
}

/** The click that ends a drag comes right after it; later clicks are the user's own. */
const SWALLOW_MS = 600;

/**
 * The browser's sliding row, driven by pointer events so that a mouse and a finger both drag it.
 * The content lets the browser pan vertically, so the list still scrolls under a finger. The buttons
 * sit under the content and stay in the tab order: a button that takes the keyboard focus opens the row.
 */
export function SwipeRow({ actions, children, testID }: SwipeRowProps) {
  const width = actions.length * ACTION_WIDTH;
  const [open, setOpen] = useState(false);
  const [drag, setDrag] = useState<number | null>(null);
  const root = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement | null>(null);
  const press = useRef<Press | null>(null);
  const swallowUntil = useRef(0);

  // Any touch outside the row closes it.
  useEffect(() => {
    if (!open) return;
    const onDown = (event: globalThis.PointerEvent) => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [open]);

  // A drag (or the tap that shuts an open row) must not also press the row: its click stops here,
  // before it reaches the row's own press handler.
  useEffect(() => {
    const node = content.current;
    if (!node) return;
    const onClick = (event: MouseEvent) => {
      if (performance.now() > swallowUntil.current) return;
      swallowUntil.current = 0;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('click', onClick, true);
    return () => node.removeEventListener('click', onClick, true);
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    swallowUntil.current = 0;
    press.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      wasOpen: open,
      kind: 'press',
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== event.pointerId) return;
    const dx = event.clientX - p.x;
    if (p.kind === 'press') {
      p.kind = pressKind(dx, event.clientY - p.y);
      if (p.kind !== 'drag') return;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      window.getSelection()?.removeAllRanges();
    }
    if (p.kind === 'drag') setDrag(dragOffset(p.wasOpen, dx, width));
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== event.pointerId) return;
    press.current = null;
    if (p.kind === 'drag') {
      setOpen(restsOpen(p.wasOpen, event.clientX - p.x));
      setDrag(null);
      swallowUntil.current = performance.now() + SWALLOW_MS;
    } else if (p.kind === 'press' && p.wasOpen) {
      setOpen(false);
      swallowUntil.current = performance.now() + SWALLOW_MS;
    }
  };

  // The browser took the touch for a scroll: the row stays as it was.
  const onPointerCancel = () => {
    press.current = null;
    setDrag(null);
  };

  const onActionsBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setOpen(false);
  };

  const offset = drag ?? (open ? -width : 0);
  const contentStyle: CSSProperties = {
    ...contentBase,
    transform: `translateX(${offset}px)`,
    transition: drag === null ? 'transform 180ms ease-out' : 'none',
    userSelect: drag === null ? undefined : 'none',
  };
  return (
    <div ref={root} style={frame} data-testid={testID}>
      <div
        ref={content}
        style={contentStyle}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
      >
        {children}
      </div>
      <div style={buttons} onFocus={() => setOpen(true)} onBlur={onActionsBlur}>
        {actions.map((action) => (
          <Pressable
            key={action.text}
            accessibilityRole="button"
            accessibilityLabel={action.accessibilityLabel}
            style={[styles.button, { backgroundColor: action.color }]}
            onPress={() => {
              setOpen(false);
              action.onPress();
            }}
          >
            <Text style={styles.text}>{action.text}</Text>
          </Pressable>
        ))}
      </div>
    </div>
  );
}

const frame: CSSProperties = { position: 'relative', overflow: 'hidden' };
const contentBase: CSSProperties = {
  position: 'relative',
  zIndex: 1,
  backgroundColor: '#ffffff',
  touchAction: 'pan-y',
};
const buttons: CSSProperties = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  display: 'flex',
  flexDirection: 'row',
};

const styles = StyleSheet.create({
  button: { width: ACTION_WIDTH, height: '100%', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#ffffff', fontSize: 15 },
});
