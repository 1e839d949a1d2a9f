/*
 * Drives the countdown twice: first as a bare model, then through the rendered button. The model
 * tests hand the model an options object whose onClick collects every start callback, so a test
 * decides when and how the owner's request answers. Fake timers stand in for both the interval and
 * the clock, because the model measures the time left against an end moment and does not count
 * ticks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Colors } from '../Theme/Colors';
import { CountDownButton } from './CountDownButton';
import { CountDownModel, type CountDownOptions, type StartCountDown } from './CountDownModel';

/**
 * The options function returns one fixed object, and the given options are spread last so they
 * override the defaults. The starts array holds one callback per accepted tap.
 */
function model(options: CountDownOptions = {}) {
  const starts: StartCountDown[] = [];
  const ended = vi.fn();
  const current: CountDownOptions = {
    enable: true,
    onClick: (s) => starts.push(s),
    timerEnd: ended,
    ...options,
  };
  const m = new CountDownModel(() => current);
  return { m, starts, ended, label: () => m.label(current.timerTitle, current.timerActiveTitle) };
}

describe('CountDownModel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the title for the first second, counts 59 down to 0, and returns after about 61 s', () => {
    const { m, starts, ended, label } = model();
    m.press();
    starts[0](1);
    expect(label()).toBe('获取验证码');
    const seen: string[] = [];
    // With 60 s the end moment lies 60100 ms after the start. The first tick leaves 59100 ms and
    // floors to 59, the sixtieth leaves 100 ms and floors to 0, and the sixty-first is past the
    // end, so it restores the title.
    for (let second = 1; second <= 60; second++) {
      vi.advanceTimersByTime(1000);
      seen.push(label());
    }
    expect(seen[0]).toBe('(59s)');
    expect(seen[59]).toBe('(0s)');
    expect(new Set(seen).size).toBe(60);
    expect(m.tappable(true)).toBe(false);
    expect(ended).not.toHaveBeenCalled();

    vi.advanceTimersByTime(1000);
    expect(label()).toBe('获取验证码');
    expect(ended).toHaveBeenCalledTimes(1);
    expect(m.tappable(true)).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [['剩余', '秒'], '剩余59秒'],
    [['重新发送'], '重新发送59'],
    [[], '(59s)'],
  ])('with active title %j the label one second in is %j', (timerActiveTitle, expected) => {
    const { m, starts, label } = model({ timerActiveTitle });
    m.press();
    starts[0](1);
    vi.advanceTimersByTime(1000);
    expect(label()).toBe(expected);
  });

  it('refuses taps while the request is in flight, and a refusal re-arms it without a countdown', () => {
    const { m, starts, label } = model();
    m.press();
    m.press();
    expect(starts).toHaveLength(1);
    expect(m.tappable(true)).toBe(false);
    starts[0](false);
    expect(m.tappable(true)).toBe(true);
    // A falsy flag returns before any interval is created, so the title stays however far the
    // clock moves.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(3000);
    expect(label()).toBe('获取验证码');
    m.press();
    expect(starts).toHaveLength(2);
  });

  it('ignores taps the owner does not allow, and a second start while counting', () => {
    const { m, starts } = model({ enable: 0 });
    m.press();
    expect(starts).toHaveLength(0);
    const other = model({ timerCount: 5 });
    other.m.press();
    other.starts[0](1);
    vi.advanceTimersByTime(2000);
    // Starting again while counting changes nothing: 5100 - 2000 leaves 3100 ms, shown as 3, and
    // one interval is still running.
    other.starts[0](1);
    expect(vi.getTimerCount()).toBe(1);
    expect(other.label()).toBe('(3s)');
  });
});

describe('CountDownButton', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws the label colours, counts down after an accepted request and stops its timer when it goes away', () => {
    // Replaced by the button's own callback once the accepted tap calls onClick.
    let start: StartCountDown = () => undefined;
    const refused = vi.fn();
    const { rerender, unmount } = render(
      <CountDownButton enable="" disableColor={Colors.color_title} onClick={refused} />,
    );
    expect(getComputedStyle(screen.getByText('获取验证码')).color).toBe('rgb(51, 51, 51)');
    fireEvent.click(screen.getByRole('button'));
    expect(refused).not.toHaveBeenCalled();

    rerender(<CountDownButton enable="138" disableColor={Colors.color_title} onClick={(s) => (start = s)} />);
    expect(getComputedStyle(screen.getByText('获取验证码')).color).toBe('rgb(52, 196, 130)');
    fireEvent.click(screen.getByRole('button'));
    act(() => start(1));
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button').getAttribute('aria-label')).toBe('(59s)');
    expect(getComputedStyle(screen.getByText('(59s)')).color).toBe('rgb(51, 51, 51)');
    // Unmounting in mid-count has to clear the interval through the model's dispose.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
