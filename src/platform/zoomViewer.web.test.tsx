/*
 * Drives the browser viewer through real DOM events and reads the result from the region's text,
 * which is the page indicator alone. Keys are fired on the window, where the viewer listens, and
 * pointer events on the region itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ZoomViewer } from './zoomViewer.web';

const images = [{ url: 'http://x/1.png' }, { url: 'http://x/2.png' }, { url: 'http://x/3.png' }];
const indicator = () => screen.getByRole('region').textContent;

describe('ZoomViewer (browser)', () => {
  it('starts at the given picture, and the arrow keys stop at both ends', () => {
    const changed = vi.fn();
    render(
      <ZoomViewer
        images={images}
        index={2}
        onTap={vi.fn()}
        onRequestClose={vi.fn()}
        onIndexChange={changed}
      />,
    );
    expect(indicator()).toBe('3/3');
    act(() => void fireEvent.keyDown(window, { key: 'ArrowRight' }));
    expect(indicator()).toBe('3/3');
    // The third press finds the first picture already shown. Neither it nor the earlier ArrowRight
    // at the last picture reports a change, so the callback sees only 1 and 0.
    for (let i = 0; i < 3; i++) act(() => void fireEvent.keyDown(window, { key: 'ArrowLeft' }));
    expect(indicator()).toBe('1/3');
    expect(changed.mock.calls).toEqual([[1], [0]]);
  });

  it('a tap closes; a press that moves is no tap', () => {
    const onTap = vi.fn();
    render(<ZoomViewer images={images} index={0} onTap={onTap} onRequestClose={vi.fn()} />);
    const area = screen.getByRole('region');
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 100, clientY: 100 });
    // Moving 60 px exceeds the 8 px slop and turns the press into a swipe, which cannot end as a
    // tap.
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 160, clientY: 100 });
    fireEvent.pointerUp(area, { pointerId: 1, clientX: 160, clientY: 100 });
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.pointerDown(area, { pointerId: 2, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(area, { pointerId: 2, clientX: 102, clientY: 101 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('opens and closes without pictures', () => {
    const onTap = vi.fn();
    // Index 3 is clamped to 0 for the empty list, and the indicator is not rendered, yet a tap
    // must still work.
    render(<ZoomViewer images={[]} index={3} onTap={onTap} onRequestClose={vi.fn()} />);
    const area = screen.getByRole('region');
    expect(area.textContent).toBe('');
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(area, { pointerId: 1, clientX: 10, clientY: 10 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
