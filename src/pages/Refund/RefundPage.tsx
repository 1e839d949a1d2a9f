/*
 * Screen for requesting a refund: it passes the kind "refund", the route parameters and the
 * navigation to a shared after-sale hook and renders the shared form with the resulting model.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import type { RootParams } from '../../app/routes';
import { AfterSaleRequestForm, useAfterSaleRequest } from '../../components/AfterSale/AfterSaleRequestForm';

export const RefundPage = observer(function RefundPage({
  navigation,
  route,
}: StackScreenProps<RootParams, 'Refund'>) {
  return <AfterSaleRequestForm model={useAfterSaleRequest('refund', route.params, navigation)} />;
});
