/*
 * Turns pointer, wheel and key events into a page index, a strip offset and a zoom, then draws the
 * strip from them. A pointer press becomes a pan, swipe or pinch as it moves, and its end decides
 * between a tap and a page turn. Handlers work from refs because events can arrive between
 * renders, while React state drives the drawing. The strip's position depends on the measured box,
 * so no picture is drawn until its width is known.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import {
  clampIndex,
  clampPan,
  clampScale,
  dragOffset,
  fitSize,
  MIN_SCALE,
  pageText,
  stepIndex,
  swipeIndex,
  TAP_MS,
  TAP_SLOP,
  zoomAbout,
  type Point,
  type Size,
} from './zoomViewer.geometry';
import type { ZoomViewerProps } from './zoomViewer.types';

/**
 * Values frozen when the fingers go down. Moves are computed from these starts, not from the
 * previous event, so rounding and clamping do not build up during a gesture. Only `kind` changes
 * later.
 */
interface Gesture {
  kind: 'press' | 'pan' | 'swipe' | 'pinch';
  start: Point;
  startTime: number;
  startPan: Point;
  startScale: number;
  /** Pinch only: finger distance and midpoint (from the box centre) at its start. */
  startDistance: number;
  startMid: Point;
}

/**
 * `pan` is in screen pixels from the centred position. The transform translates before it scales,
 * so the pan is not multiplied by `scale`.
 */
interface Zoom {
  scale: number;
  pan: Point;
}

const RESTING: Zoom = { scale: MIN_SCALE, pan: { x: 0, y: 0 } };
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * The browser's picture viewer: a strip of pages moved by dragging (or the arrow keys), with pinch
 * and wheel zoom about the fingers or the pointer, drag to pan a zoomed picture, and a tap to close.
 */
export function ZoomViewer({ images, index, onTap, onIndexChange, header }: ZoomViewerProps) {
  const count = images.length;
  const [current, setCurrent] = useState(() => clampIndex(index, count));
  const [box, setBox] = useState<Size>({ width: 0, height: 0 });
  const [zoom, setZoomState] = useState<Zoom>(RESTING);
  // Wheel and pointer events may come faster than renders: each one builds on the last, not on the render.
  const zoomNow = useRef<Zoom>(RESTING);
  // Zoom changes must go through here; setting the state alone would leave the ref behind, and the
  // next event would start from an old zoom.
  const setZoom = (next: Zoom) => {
    zoomNow.current = next;
    setZoomState(next);
  };
  const [drag, setDrag] = useState(0);
  const [sliding, setSliding] = useState(false);
  const area = useRef<HTMLDivElement | null>(null);
  // Pointers now down, by id. A Map keeps insertion order even when a value is replaced, so the
  // first two values stay the same two fingers during a pinch.
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);

  const latest = useRef({ current, box, count, images, onTap, onIndexChange });
  // Runs after each render, without a dependency list, so the handlers installed once see the
  // current values and callbacks rather than those of the first render.
  useLayoutEffect(() => {
    latest.current = { current, box, count, images, onTap, onIndexChange };
  });

  // Size of the current picture at scale 1, needed for the pan limits. A picture of unknown size
  // counts as filling the box.
  const content = (): Size => fitSize(latest.current.images[latest.current.current], latest.current.box);
  // Converts client coordinates to an offset from the centre of the area, the origin that pan and
  // zoom use.
  const centred = (clientX: number, clientY: number): Point => {
    const rect = area.current?.getBoundingClientRect();
    if (!rect) return { x: 0, y: 0 };
    return { x: clientX - rect.left - rect.width / 2, y: clientY - rect.top - rect.height / 2 };
  };

  const show = (next: number) => {
    const { current: now, count: total } = latest.current;
    const target = clampIndex(next, total);
    // Comes before the early return so that a swipe that turns no page still slides the strip back
    // from its dragged position.
    setSliding(true);
    setDrag(0);
    if (target === now) return;
    setCurrent(target);
    // There is one zoom for the whole strip, belonging to the current picture; the next picture
    // must not inherit it.
    setZoom(RESTING);
    latest.current.onIndexChange?.(target);
  };

  // A layout effect measures before the browser paints, and the observer repeats it whenever the
  // area changes size.
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => setBox({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const element = area.current;
    if (!element) return;
    // Wheel zoom must keep the page from scrolling, which a passive React listener cannot.
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const { scale, pan } = zoomNow.current;
      // The exponential makes equal steps multiply the scale equally: deltaY -100 gives about 1.16
      // times, and 100 undoes it, unless a limit is met.
      const next = clampScale(scale * Math.exp(-event.deltaY * 0.0015));
      const moved = zoomAbout(pan, scale, next, centred(event.clientX, event.clientY));
      setZoom({
        scale: next,
        pan: next === MIN_SCALE ? { x: 0, y: 0 } : clampPan(moved, next, content(), latest.current.box),
      });
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowRight') show(stepIndex(latest.current.current, 1, latest.current.count));
      else if (event.key === 'ArrowLeft') show(stepIndex(latest.current.current, -1, latest.current.count));
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    window.addEventListener('keydown', onKey);
    return () => {
      element.removeEventListener('wheel', onWheel);
      window.removeEventListener('keydown', onKey);
    };
    // The handlers read everything through refs; they are installed once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps moves and the release coming here after the pointer leaves the area. The
    // optional call allows for an environment without the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const now = zoomNow.current;
    if (pointers.current.size === 1) {
      gesture.current = {
        kind: 'press',
        start: { x: event.clientX, y: event.clientY },
        startTime: event.timeStamp,
        startPan: now.pan,
        startScale: now.scale,
        startDistance: 0,
        startMid: { x: 0, y: 0 },
      };
      // The strip must follow the finger directly, without the 250 ms transition.
      setSliding(false);
    } else if (pointers.current.size === 2) {
      // A second finger replaces whatever the first had begun, so any swipe offset is dropped. The
      // distance is at least 1 because moves divide by it.
      const [a, b] = [...pointers.current.values()];
      setDrag(0);
      gesture.current = {
        kind: 'pinch',
        start: a,
        startTime: event.timeStamp,
        startPan: now.pan,
        startScale: now.scale,
        startDistance: Math.max(1, distance(a, b)),
        startMid: centred((a.x + b.x) / 2, (a.y + b.y) / 2),
      };
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const g = gesture.current;
    if (!g) return;
    if (g.kind === 'pinch') {
      if (pointers.current.size < 2) return;
      const [a, b] = [...pointers.current.values()];
      // Starting at scale 2 with fingers 100 px apart, 150 px gives 3, and 250 px gives 5, held to
      // 4.
      const next = clampScale((g.startScale * distance(a, b)) / g.startDistance);
      const mid = centred((a.x + b.x) / 2, (a.y + b.y) / 2);
      const about = zoomAbout(g.startPan, g.startScale, next, g.startMid);
      // Adds the midpoint's own travel, so two fingers can zoom and pan together. From scale 1 to
      // 2 with the midpoint going from x 50 to 60, `about.x` is -50 and the pan -40; the picture
      // point at 50 lands at 50 * 2 - 40 = 60.
      const pan = { x: about.x + mid.x - g.startMid.x, y: about.y + mid.y - g.startMid.y };
      setZoom({ scale: next, pan: clampPan(pan, next, content(), latest.current.box) });
      return;
    }
    const dx = event.clientX - g.start.x;
    const dy = event.clientY - g.start.y;
    if (g.kind === 'press') {
      if (Math.hypot(dx, dy) <= TAP_SLOP) return;
      // Decided once per gesture: a zoomed picture pans, an unzoomed one swipes. Coming back to
      // the start does not make it a press again.
      g.kind = g.startScale > MIN_SCALE ? 'pan' : 'swipe';
    }
    if (g.kind === 'pan') {
      const pan = { x: g.startPan.x + dx, y: g.startPan.y + dy };
      setZoom({ scale: g.startScale, pan: clampPan(pan, g.startScale, content(), latest.current.box) });
    } else {
      setDrag(dragOffset(latest.current.current, dx, latest.current.count));
    }
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    // An unknown pointer, or one already ended, is ignored.
    if (!pointers.current.delete(event.pointerId)) return;
    const g = gesture.current;
    if (!g) return;
    if (g.kind === 'pinch') {
      // The pinch lasts until the last finger lifts, so the remaining finger neither pans nor
      // counts as a tap.
      if (pointers.current.size > 0) return;
      gesture.current = null;
      if (zoomNow.current.scale === MIN_SCALE) setZoom(RESTING);
      return;
    }
    gesture.current = null;
    const dx = event.clientX - g.start.x;
    const ms = event.timeStamp - g.startTime;
    if (g.kind === 'press') {
      // A cancelled press, or one held longer than 400 ms, is no tap.
      if (event.type === 'pointerup' && ms <= TAP_MS) latest.current.onTap();
    } else if (g.kind === 'swipe') {
      const { current: now, count: total, box: size } = latest.current;
      // A cancelled swipe goes back to the current picture however far it moved.
      show(event.type === 'pointerup' ? swipeIndex(now, dx, ms, size.width, total) : now);
    }
  };

  // With a 390 px box, picture 2 and a drag of -30, the strip sits at -810 px.
  const track: CSSProperties = {
    display: 'flex',
    height: '100%',
    width: box.width * Math.max(count, 1),
    transform: `translateX(${-current * box.width + drag}px)`,
    transition: sliding ? 'transform 250ms ease-out' : 'none',
  };

  return (
    <div style={styles.column}>
      {header}
      <div
        ref={area}
        role="region"
        aria-label="图片浏览"
        data-testid="zoom-viewer"
        style={styles.area}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div style={track} onTransitionEnd={() => setSliding(false)}>
          {images.map((image, i) => {
            const fitted = fitSize(image, box);
            // Only the current picture and its neighbours get an image. The other pages stay as
            // empty boxes, so the strip offsets still hold.
            const near = Math.abs(i - current) <= 1;
            const zoomed = i === current ? zoom : RESTING;
            return (
              <div key={`${i}-${image.url}`} style={{ ...styles.page, width: box.width }}>
                {near && box.width > 0 ? (
                  <img
                    src={image.url}
                    alt={`图片${i + 1}`}
                    draggable={false}
                    style={{
                      ...styles.picture,
                      // A size not known yet: the browser fits the picture into the page itself.
                      ...(image.width && image.height
                        ? { width: fitted.width, height: fitted.height }
                        : { width: '100%', height: '100%' }),
                      transform: `translate(${zoomed.pan.x}px, ${zoomed.pan.y}px) scale(${zoomed.scale})`,
                    }}
                  />
                ) : null}
              </div>
            );
          })}
        </div>
        {count > 0 ? (
          <div style={styles.indicator} aria-live="polite">
            {pageText(current, count)}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * `touchAction: 'none'` keeps the browser from taking touches for its own scrolling and zooming,
 * which would cancel the pointers.
 */
const styles = {
  column: { display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, backgroundColor: '#000000' },
  area: {
    position: 'relative',
    flex: 1,
    minHeight: 0,
    overflow: 'hidden',
    touchAction: 'none',
    userSelect: 'none',
    cursor: 'grab',
  },
  page: {
    flexShrink: 0,
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { objectFit: 'contain', transformOrigin: 'center center', pointerEvents: 'none' },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 30,
    textAlign: 'center',
    color: '#ffffff',
    fontSize: 15,
    pointerEvents: 'none',
  },
} satisfies Record<string, CSSProperties>;
