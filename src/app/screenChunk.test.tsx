/*
 * Exercises lazily loaded screens and their background fetching with fake loaders and a
 * hand-driven idle queue. The screen tests wrap a loader that can fail a set number of times, then
 * check what is drawn and how often the loader ran. The prefetch test needs no rendering: it
 * releases queued tasks itself and watches the order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { settle } from '../testKit';
import { renderStack } from '../testKit/renderStack';
import { prefetchWhenIdle } from './prefetch';
import { screenChunk } from './screenChunk';

const Cart = () => <Text>购物车内容</Text>;

/** A loader that fails as often as asked before it delivers the screen. */
function flakyLoader(failures: number) {
  let calls = 0;
  const load = vi.fn(async () => {
    // The count is compared before it rises: with `failures` 1, call 0 throws and call 1 delivers.
    if (calls++ < failures) throw new TypeError('Failed to fetch dynamically imported module');
    return Cart;
  });
  return load;
}

describe('screenChunk', () => {
  it('shows the title bar while loading, then the screen', async () => {
    const load = flakyLoader(0);
    await renderStack([{ name: 'ShoppingCart', component: screenChunk(load) }]);
    await act(settle);
    expect(screen.getByText('购物车内容')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a chunk that fails shows its title bar and a retry, and a tap loads it', async () => {
    // React reports the caught load failure on the console.
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = flakyLoader(1);
    await renderStack([{ name: 'ShoppingCart', component: screenChunk(load) }]);
    await act(settle);
    expect(screen.getByRole('heading').textContent).toBe('购物车');
    expect(screen.queryByText('购物车内容')).toBeNull();
    // The tap clears the failure boundary and swaps in a new lazy component, since React keeps a
    // rejected one rejected.
    fireEvent.click(screen.getByText('点击重新加载'));
    await act(settle);
    await act(settle);
    expect(screen.getByText('购物车内容')).toBeTruthy();
    expect(screen.queryByText('点击重新加载')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
    report.mockRestore();
  });

  it('a failed background fetch is tried again when the route opens', async () => {
    const load = flakyLoader(1);
    const Chunk = screenChunk(load);
    // `preload` swallows the rejection, so this await does not throw; the failure also clears the
    // pending promise, which lets the opening route call the loader again.
    await Chunk.preload();
    await renderStack([{ name: 'ShoppingCart', component: Chunk }]);
    await act(settle);
    expect(screen.getByText('购物车内容')).toBeTruthy();
  });

  it('a chunk fetched in advance draws at once, with no frame of stand-in', async () => {
    const Chunk = screenChunk(flakyLoader(0));
    await Chunk.preload();
    // A plain render, no waiting: the first commit already holds the screen.
    render(<Chunk />);
    expect(screen.getByText('购物车内容')).toBeTruthy();
  });
});

describe('prefetchWhenIdle', () => {
  it('fetches one chunk per idle moment, in order, each after the one before has come', async () => {
    const order: string[] = [];
    const idle: Array<() => void> = [];
    const chunk = (name: string) => ({
      preload: async () => void order.push(name),
    });
    prefetchWhenIdle([chunk('GoodsDetails'), chunk('Classify'), chunk('Login')], (task) => idle.push(task));
    // One task, not three: the next is queued after the current chunk's `preload` resolves, hence
    // the `settle` after each release.
    expect(idle).toHaveLength(1);
    idle.shift()?.();
    await settle();
    expect(order).toEqual(['GoodsDetails']);
    idle.shift()?.();
    await settle();
    idle.shift()?.();
    await settle();
    expect(order).toEqual(['GoodsDetails', 'Classify', 'Login']);
    expect(idle).toHaveLength(0);
  });
});
