import { observer } from 'mobx-react-lite';
import { useCallback, type ComponentType } from 'react';
import type { GoodsItem } from '../../lib/goods';
import type { PagedList } from '../RefreshListView/PagedList';
import { RefreshListView } from '../RefreshListView/RefreshListView';
import { GoodsCell, GoodsSeparator, type GoodsCellProps } from './GoodsCell';

export interface GoodsRowListProps {
  goods: PagedList<GoodsItem>;
  onPress: (item: GoodsItem) => void;
  /** The row drawing; `GoodsCell` unless the list is in ordering mode. */
  cell?: ComponentType<GoodsCellProps>;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
}

/** A paged list of goods rows with their separators: search results, sections and category goods. */
export const GoodsRowList = observer(function GoodsRowList({
  goods,
  onPress,
  cell: Cell = GoodsCell,
  keyboardShouldPersistTaps,
}: GoodsRowListProps) {
  const renderItem = useCallback(
    ({ item }: { item: GoodsItem }) => <Cell item={item} onPress={onPress} />,
    [Cell, onPress],
  );
  return (
    <RefreshListView
      list={goods.list}
      data={goods.dataList}
      keyExtractor={goodsKey}
      renderItem={renderItem}
      ItemSeparatorComponent={GoodsSeparator}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
    />
  );
});

const goodsKey = (item: GoodsItem) => String(item.id);
