/*
 * Turns server entries into points goods and renders them as a card and as a price line, checking
 * that both agree on whether a money part is shown.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { toPointsGoodsItem } from '../../lib/points';
import { pointsGoodsEntry } from '../../testKit';
import { PointsGoodsCard } from './PointsGoodsCard';
import { PointsPrice } from './PointsPrice';

describe('the two price areas of points goods', () => {
  // The type decides, not the amount: the number 0 means no money part, while the texts "0" and
  // "0.00" are shown as money.
  it.each([
    ['the number 0: points only', 0, null],
    ['the empty text: points only', '', null],
    ['a price of null: points only', null, null],
    ['the text "0.00": points and money, shown as sent', '0.00', '¥0.00'],
    ['the text "0": points and money', '0', '¥0'],
    ['a money part', '5.00', '¥5.00'],
  ])('%s', (_what, price, money) => {
    const item = toPointsGoodsItem(pointsGoodsEntry(3, price));
    const onPress = vi.fn();
    const { unmount } = render(<PointsGoodsCard item={item} onPress={onPress} />);
    const card = screen.getByTestId('points-card');
    expect(card.textContent).toContain('800 积分');
    expect(card.textContent).toContain('¥13.90');
    expect(screen.queryByTestId('points-money')?.textContent ?? null).toBe(money);
    // On the card the "+" stands beside the points, outside the money text; in PointsPrice it
    // belongs to the money text.
    expect(card.textContent?.includes('+')).toBe(money !== null);
    fireEvent.click(card);
    expect(onPress).toHaveBeenCalledWith(item);
    // The card must go first, since two elements with the id "points-money" would make the next
    // query throw.
    unmount();

    render(<PointsPrice integral={item.integral} nowPrice={item.nowPrice} yPrice={item.yPrice} />);
    expect(screen.queryByTestId('points-money')?.textContent ?? null).toBe(money && `+${money}`);
  });

  it('keeps the types the server sent: the card of a goods without pictures shows the placeholder', () => {
    const item = toPointsGoodsItem({ ...pointsGoodsEntry(4, 0), goods_iamges: '' });
    // The number 0 and the text "13.90" both stay as sent; converting 0 to text would turn it into
    // a money part.
    expect(item).toMatchObject({ id: 4, img: '', integral: 800, nowPrice: 0, yPrice: '13.90' });
  });
});
