/*
 * Runs one table-driven test over three goods cells that take the same item and onPress props, so
 * a table row holds just what differs: test id, placeholder and price order. The cell is rendered,
 * its prices are read back from the DOM, and a click must hand the item to onPress.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import type { GoodsItem } from '../../lib/goods';
import { GoodsGridCard } from '../GoodsGridCard/GoodsGridCard';
import { OrderingGoodsCell } from '../OrderingGoodsCell/OrderingGoodsCell';
import { GoodsCell } from './GoodsCell';

const item: GoodsItem = { id: 9, pic: '', title: '赣南脐橙 5斤装', nowPrice: '0.00', yPrice: '19.90' };
type Cell = ComponentType<{ item: GoodsItem; onPress: (item: GoodsItem) => void }>;

/**
 * The suffix match leaves out the cell's own test id, and querySelectorAll returns document order,
 * which the order check relies on.
 */
const prices = (cell: HTMLElement) =>
  [...cell.querySelectorAll('[data-testid$="-price"]')].map((el) => [
    el.getAttribute('data-testid'),
    el.textContent,
  ]);

describe('goods cells', () => {
  it.each([
    ['GoodsCell', GoodsCell, 'goods-cell', 'goods_placeholder', ['now-price', 'former-price']],
    ['GoodsGridCard', GoodsGridCard, 'goods-card', 'goods_placeholder', ['now-price', 'former-price']],
    [
      'OrderingGoodsCell',
      OrderingGoodsCell,
      'ordering-goods-cell',
      'ordering_placeholder',
      ['former-price', 'now-price'],
    ],
  ] as Array<[string, Cell, string, string, string[]]>)(
    '%s: both prices as sent in their places, its placeholder, one tap target',
    (_name, Component, testId, placeholder, order) => {
      const onPress = vi.fn();
      render(<Component item={item} onPress={onPress} />);
      const cell = screen.getByTestId(testId);
      const shown = prices(cell);
      expect(shown.map(([id]) => id)).toEqual(order);
      // Order is settled above; as an object, the pairs are compared by text alone.
      expect(Object.fromEntries(shown.map(([id, text]) => [id, text]))).toEqual({
        'now-price': '¥0.00',
        'former-price': '¥19.90',
      });
      expect(cell.innerHTML).toContain(placeholder);
      // The click lands on the title and has to bubble up to the pressable around it.
      fireEvent.click(screen.getByText('赣南脐橙 5斤装'));
      expect(onPress).toHaveBeenCalledWith(item);
    },
  );
});
