/*
 * Checks the carousel's autoplay, tap, keyboard and empty-list behaviour by rendering it and
 * reading the active dot. Fake timers stand in for the waiting, and clock steps run inside `act`
 * so that the resulting render is done before the dot is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BannerView } from './BannerView';

const records = [
  { image: '/u/1.png', goods_id: 11 },
  { image: '/u/2.png', goods_id: 0 },
  { image: '/u/3.png', goods_id: 13 },
];
/**
 * The page number is the active dot's position among its siblings, counted from 0.
 */
const activeDot = () => {
  const dot = screen.getByTestId('banner-dot-active');
  return [...dot.parentElement!.children].indexOf(dot);
};

describe('BannerView', () => {
  // Keeps one test's fake clock from reaching the next, even after a failure.
  afterEach(() => vi.useRealTimers());

  it('turns to the next page every autoplayTimeout seconds and starts again after the last', () => {
    vi.useFakeTimers();
    render(<BannerView imagesObj={records} autoplay autoplayTimeout={4} />);
    expect(activeDot()).toBe(0);
    act(() => void vi.advanceTimersByTime(3900));
    expect(activeDot()).toBe(0);
    // The clock stands at 3900 ms, so the first step passes the 4000 mark. Each turn starts a new
    // timer, so every step brings one turn, and page 2 wraps to 0.
    for (const expected of [1, 2, 0]) {
      act(() => void vi.advanceTimersByTime(4000));
      expect(activeDot()).toBe(expected);
    }
  });

  it('a tap reports the record of the page shown', () => {
    vi.useFakeTimers();
    const onPress = vi.fn();
    render(<BannerView imagesObj={records} onPress={onPress} autoplay autoplayTimeout={4} />);
    act(() => void vi.advanceTimersByTime(4000));
    expect(screen.getByRole('link', { name: '广告2' })).toBeTruthy();
    const strip = screen.getByTestId('banner').firstElementChild!;
    fireEvent.mouseDown(strip, { clientX: 100, clientY: 50, buttons: 1 });
    // A move of 1 point is below the tap slop of 8, so the release opens the page instead of
    // swiping.
    fireEvent.mouseUp(strip, { clientX: 101, clientY: 50 });
    expect(onPress).toHaveBeenCalledWith(records[1]);
  });

  it('by keyboard: focus holds the page shown, arrows turn, Enter (or a screen reader) opens it', () => {
    vi.useFakeTimers();
    const onPress = vi.fn();
    render(<BannerView imagesObj={records} onPress={onPress} autoplay autoplayTimeout={4} />);
    const banner = screen.getByRole('link', { name: '广告1' });
    fireEvent.focus(banner);
    // Long enough for three turns if focus did not hold the page.
    act(() => void vi.advanceTimersByTime(12_000));
    expect(activeDot()).toBe(0);
    // Left from page 0 wraps: ((-1 % 3) + 3) % 3 is 2.
    fireEvent.keyDown(banner, { key: 'ArrowLeft' });
    expect(activeDot()).toBe(2);
    fireEvent.keyDown(banner, { key: 'Enter' });
    fireEvent.keyDown(banner, { key: 'ArrowRight' });
    fireEvent.click(banner); // a screen reader's activation
    expect(onPress.mock.calls).toEqual([[records[2]], [records[0]]]);
    fireEvent.blur(banner);
    act(() => void vi.advanceTimersByTime(4000));
    expect(activeDot()).toBe(1);
  });

  it('draws nothing without records', () => {
    render(<BannerView imagesObj={[]} />);
    expect(screen.queryByTestId('banner')).toBeNull();
  });
});
