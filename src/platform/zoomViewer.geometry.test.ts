/*
 * Checks the viewer's pure arithmetic without rendering anything. The first group covers which
 * picture is shown, from clamping a start index to turning a key press or swipe into a new one;
 * the second covers fitted size, scale limits and pan. Most cases sit at a boundary, where an
 * index, scale or pan has to be held back.
 */
import {
  clampIndex,
  clampPan,
  clampScale,
  dragOffset,
  fitSize,
  pageText,
  stepIndex,
  swipeIndex,
  zoomAbout,
} from './zoomViewer.geometry';

describe('picture viewer: which picture', () => {
  it.each([
    ['inside the list', 2, 3, 2],
    ['past the end', 7, 3, 2],
    ['before the start', -1, 3, 0],
    ['an empty list', 2, 0, 0],
    ['not a number', NaN, 3, 0],
  ])('starts at %s', (_what, index, count, first) => {
    expect(clampIndex(index, count)).toBe(first);
  });

  it.each([
    ['next', 0, 1, 1],
    ['next at the last picture', 2, 1, 2],
    ['previous at the first picture', 0, -1, 0],
    ['previous', 2, -1, 1],
  ])('arrow key: %s', (_what, index, delta, next) => {
    expect(stepIndex(index, delta, 3)).toBe(next);
  });

  // At width 390 a drag needs 78 px to turn the page by distance. The 40 px drags fall short, so
  // speed decides: 40 px in 800 ms is 0.05 px/ms and stays, 40 px in 50 ms is 0.8 px/ms and turns.
  it.each([
    ['a long drag left', 0, -120, 800, 1],
    ['a long drag right', 1, 120, 800, 0],
    ['a short slow drag', 1, -40, 800, 1],
    ['a short quick flick', 1, -40, 50, 2],
    ['a drag left at the last picture', 2, -200, 300, 2],
    ['a drag right at the first picture', 0, 200, 300, 0],
  ])('swipe: %s', (_what, index, dx, ms, next) => {
    expect(swipeIndex(index, dx, ms, 390, 3)).toBe(next);
  });

  it('a drag past either end moves a third as far', () => {
    expect([dragOffset(0, 90, 3), dragOffset(2, -90, 3), dragOffset(1, 90, 3)]).toEqual([30, -30, 90]);
  });

  it('the indicator counts from 1, and shows nothing for no pictures', () => {
    expect([pageText(1, 3), pageText(9, 3), pageText(0, 0)]).toEqual(['2/3', '3/3', '']);
  });
});

describe('picture viewer: zoom and pan', () => {
  const box = { width: 390, height: 800 };

  it('fits a known size into the box keeping its shape; an unknown size fills the box', () => {
    expect(fitSize({ width: 780, height: 780 }, box)).toEqual({ width: 390, height: 390 });
    expect(fitSize(undefined, box)).toEqual(box);
  });

  it('keeps the scale between 1 and 4', () => {
    expect([clampScale(0.3), clampScale(2.5), clampScale(9), clampScale(NaN)]).toEqual([1, 2.5, 4, 1]);
  });

  it('stops the pan at the edges of the zoomed picture, and allows none at scale 1', () => {
    const content = { width: 390, height: 390 };
    // At scale 2 the picture is 780 by 780. It overhangs the 390 wide box by 195 on each side, but
    // is still lower than 800, so vertical pan stays 0.
    expect(clampPan({ x: 500, y: 500 }, 2, content, box)).toEqual({ x: 195, y: 0 });
    expect(clampPan({ x: -50, y: 20 }, 1, content, box)).toEqual({ x: 0, y: 0 });
  });

  it('zooming about a point keeps that point in place', () => {
    const focus = { x: 100, y: -50 };
    // The pan comes out as (-100, 50).
    const pan = zoomAbout({ x: 0, y: 0 }, 1, 2, focus);
    // The picture point under the focus: (focus - pan) / scale is the same before and after.
    expect({ x: (focus.x - pan.x) / 2, y: (focus.y - pan.y) / 2 }).toEqual(focus);
  });
});
