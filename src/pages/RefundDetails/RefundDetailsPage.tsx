/*
 * Screen for the details of a refund: the shared after-sale hook gets the kind "refund", the route
 * parameters and the navigation, and its model feeds the shared details view.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import type { RootParams } from '../../app/routes';
import { AfterSaleDetailsView, useAfterSaleDetails } from '../../components/AfterSale/AfterSaleDetailsView';

export const RefundDetailsPage = observer(function RefundDetailsPage({
  navigation,
  route,
}: StackScreenProps<RootParams, 'RefundDetails'>) {
  return <AfterSaleDetailsView model={useAfterSaleDetails('refund', route.params, navigation)} />;
});
