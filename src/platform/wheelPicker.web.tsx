import {
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import { Colors } from '../components/Theme/Colors';
import { pickRow, wheelRows } from './wheelPicker.rows';
import type { WheelNode, WheelPickerProps } from './wheelPicker.types';

export const ROW_HEIGHT = 40;
/** Rows in view; the middle one is the selected one. */
const VISIBLE_ROWS = 5;
const MIDDLE = Math.floor(VISIBLE_ROWS / 2);
/** Movement before a press becomes a drag. */
const DRAG_SLOP = 5;
/** How far a flick carries on after the finger leaves: its speed (px/ms) times this. */
const FLING_MS = 120;
/** The usual mouse-wheel notch: a larger delta moves a row for each. */
const WHEEL_NOTCH = 100;
/** Rows moved by Page Up and Page Down. */
const PAGE_ROWS = 5;

/**
 * The browser's linked wheels, our own: each wheel is a listbox whose selected row sits in the middle
 * band. It follows a finger or the mouse by dragging (a flick carries on a little), the mouse wheel,
 * a tap on a row and the keyboard (arrows, Page Up/Down, Home, End), and always rests on a row.
 */
export function WheelPicker({
  data,
  value,
  wheelNames,
  onChange,
  textColor,
  fontSize,
  backgroundColor,
  autoFocus,
}: WheelPickerProps) {
  const { rows, indexes } = wheelRows(data, value, wheelNames.length);
  return (
    <div style={{ ...styles.wheels, backgroundColor }}>
      {rows.map((wheelRowsShown, wheel) => (
        <Wheel
          key={wheel}
          name={wheelNames[wheel]}
          rows={wheelRowsShown}
          index={indexes[wheel]}
          textColor={textColor}
          fontSize={fontSize}
          autoFocus={autoFocus && wheel === 0}
          onPick={(index) => {
            const next = pickRow(data, value, wheelNames.length, wheel, index);
            if (next.some((label, i) => label !== value[i]) || next.length !== value.length) onChange(next);
          }}
        />
      ))}
    </div>
  );
}

interface Drag {
  pointerId: number;
  startY: number;
  startIndex: number;
  moved: boolean;
  /** Recent positions, for the speed of a flick. */
  samples: { y: number; t: number }[];
}

interface WheelProps {
  name: string;
  rows: readonly WheelNode[];
  index: number;
  textColor: string;
  fontSize: number;
  autoFocus?: boolean;
  onPick: (index: number) => void;
}

function Wheel({ name, rows, index, textColor, fontSize, autoFocus, onPick }: WheelProps) {
  const id = useId();
  const box = useRef<HTMLDivElement | null>(null);
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState<number | null>(null);
  const [focusMark, setFocusMark] = useState(false);
  // Wheel and key events may come faster than renders: each builds on the last pick, not on the render.
  const latest = useRef({ index, count: rows.length, onPick });
  latest.current = { index, count: rows.length, onPick };
  const last = rows.length - 1;
  const clamp = (i: number) => Math.max(0, Math.min(last, i));
  const pick = (i: number) => {
    const next = Math.max(0, Math.min(latest.current.count - 1, i));
    latest.current.index = next;
    latest.current.onPick(next);
  };

  useEffect(() => {
    if (autoFocus) box.current?.focus();
  }, [autoFocus]);

  // React listens to the wheel passively; this one must stop the page behind from scrolling.
  useEffect(() => {
    const node = box.current;
    if (!node) return;
    let carry = 0;
    let resetAt = 0;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const unit = event.deltaMode === 1 ? ROW_HEIGHT : event.deltaMode === 2 ? ROW_HEIGHT * PAGE_ROWS : 1;
      const delta = event.deltaY * unit;
      if (event.timeStamp > resetAt) carry = 0;
      resetAt = event.timeStamp + 300;
      let steps: number;
      if (Math.abs(delta) >= ROW_HEIGHT) {
        // A notch of a mouse wheel (its size differs between systems): at least one row.
        steps = Math.sign(delta) * Math.max(1, Math.round(Math.abs(delta) / WHEEL_NOTCH));
        carry = 0;
      } else {
        // A touchpad's small moves: a row for each row height they add up to.
        carry += delta;
        steps = Math.trunc(carry / ROW_HEIGHT);
        carry -= steps * ROW_HEIGHT;
      }
      if (steps !== 0) pick(latest.current.index + steps);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const at = latest.current.index;
    const moves: Record<string, number> = {
      ArrowUp: at - 1,
      ArrowDown: at + 1,
      PageUp: at - PAGE_ROWS,
      PageDown: at + PAGE_ROWS,
      Home: 0,
      End: last,
    };
    if (!(event.key in moves)) return;
    event.preventDefault();
    if (clamp(moves[event.key]) !== at) pick(moves[event.key]);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startIndex: index,
      moved: false,
      samples: [{ y: event.clientY, t: event.timeStamp }],
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const dy = event.clientY - d.startY;
    if (!d.moved) {
      if (Math.abs(dy) <= DRAG_SLOP) return;
      d.moved = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    d.samples = [
      ...d.samples.filter((s) => event.timeStamp - s.t < 100),
      { y: event.clientY, t: event.timeStamp },
    ];
    // Past either end the wheel gives only half a row.
    const top = d.startIndex * ROW_HEIGHT + ROW_HEIGHT / 2;
    const bottom = -(last - d.startIndex) * ROW_HEIGHT - ROW_HEIGHT / 2;
    setOffset(Math.max(bottom, Math.min(top, dy)));
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    setOffset(null);
    if (!d.moved) {
      // A tap: the row under the pointer comes to the middle.
      const top = event.currentTarget.getBoundingClientRect().top;
      const row = index + Math.floor((event.clientY - top) / ROW_HEIGHT) - MIDDLE;
      if (clamp(row) !== index) pick(row);
      return;
    }
    const first = d.samples[0];
    const elapsed = event.timeStamp - first.t;
    const speed = elapsed > 0 ? (event.clientY - first.y) / elapsed : 0;
    const travel = event.clientY - d.startY + speed * FLING_MS;
    const row = clamp(Math.round(d.startIndex - travel / ROW_HEIGHT));
    if (row !== index) pick(row);
  };

  const onPointerCancel = () => {
    drag.current = null;
    setOffset(null);
  };

  const shift = (MIDDLE - index) * ROW_HEIGHT + (offset ?? 0);
  const optionId = (i: number) => `${id}-${i}`;
  return (
    <div
      ref={box}
      role="listbox"
      aria-label={name}
      aria-activedescendant={rows.length > 0 ? optionId(index) : undefined}
      tabIndex={0}
      style={styles.wheel}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onFocus={(event) => setFocusMark(event.currentTarget.matches(':focus-visible'))}
      onBlur={() => setFocusMark(false)}
    >
      <div
        style={{
          ...styles.track,
          transform: `translateY(${shift}px)`,
          transition: offset === null ? 'transform 160ms ease-out' : 'none',
        }}
      >
        {rows.map((row, i) => (
          <div
            key={`${i}-${row.label}`}
            id={optionId(i)}
            role="option"
            aria-selected={i === index}
            style={{
              ...styles.row,
              color: textColor,
              fontSize,
              opacity: Math.max(0.3, 1 - Math.abs(i - index) * 0.3),
            }}
          >
            {row.label}
          </div>
        ))}
      </div>
      <div aria-hidden style={{ ...styles.band, ...(focusMark ? styles.bandFocused : null) }} />
    </div>
  );
}

const styles: Record<string, CSSProperties> = {
  wheels: { display: 'flex', flexDirection: 'row' },
  wheel: {
    position: 'relative',
    flex: 1,
    height: ROW_HEIGHT * VISIBLE_ROWS,
    overflow: 'hidden',
    touchAction: 'none',
    userSelect: 'none',
    cursor: 'grab',
    outline: 'none',
  },
  track: { willChange: 'transform' },
  row: {
    height: ROW_HEIGHT,
    lineHeight: `${ROW_HEIGHT}px`,
    textAlign: 'center',
    whiteSpace: 'nowrap',
    fontFamily: 'inherit',
  },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: MIDDLE * ROW_HEIGHT,
    height: ROW_HEIGHT,
    boxSizing: 'border-box',
    borderTop: `1px solid ${Colors.colorCommonLine}`,
    borderBottom: `1px solid ${Colors.colorCommonLine}`,
    pointerEvents: 'none',
  },
  bandFocused: {
    borderTop: `2px solid ${Colors.color_main}`,
    borderBottom: `2px solid ${Colors.color_main}`,
  },
};
