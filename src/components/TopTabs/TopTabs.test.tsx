/*
 * Checks that TopTabs leaves the choice to its caller: a tap reports a key, and the marked tab
 * follows the `selected` prop alone.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { TopTabs } from './TopTabs';

const TABS = [
  { key: 'a', title: '全部' },
  { key: 'b', title: '待付款' },
];

describe('TopTabs', () => {
  it('marks the chosen tab and reports every tap, the chosen tab included', () => {
    const onSelect = vi.fn();
    const { rerender } = render(<TopTabs tabs={TABS} selected="b" onSelect={onSelect} />);
    const selected = () => screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected'));
    expect(selected()).toEqual(['false', 'true']);
    fireEvent.click(screen.getByRole('tab', { name: '待付款' }));
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    expect(onSelect.mock.calls).toEqual([['b'], ['a']]);
    // The key "x" names no tab, so the index found is -1: no title is marked and the bar is not
    // drawn.
    rerender(<TopTabs tabs={TABS} selected="x" onSelect={onSelect} />);
    expect(selected()).toEqual(['false', 'false']);
    expect(screen.queryByTestId('top-tab-bar')).toBeNull();
  });
});
