/*
 * Hands the model that useAfterSaleRequest gives for 'return', the route's parameters and
 * navigation to the shared after-sale request form, which does the drawing.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import type { RootParams } from '../../app/routes';
import { AfterSaleRequestForm, useAfterSaleRequest } from '../../components/AfterSale/AfterSaleRequestForm';

export const ReturnGoodsPage = observer(function ReturnGoodsPage({
  navigation,
  route,
}: StackScreenProps<RootParams, 'ReturnGoods'>) {
  return <AfterSaleRequestForm model={useAfterSaleRequest('return', route.params, navigation)} />;
});
