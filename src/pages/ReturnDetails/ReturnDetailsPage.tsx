/*
 * Hands the model that useAfterSaleDetails gives for 'return', the route's parameters and
 * navigation to the shared after-sale details view, which does the drawing.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import type { RootParams } from '../../app/routes';
import { AfterSaleDetailsView, useAfterSaleDetails } from '../../components/AfterSale/AfterSaleDetailsView';

export const ReturnDetailsPage = observer(function ReturnDetailsPage({
  navigation,
  route,
}: StackScreenProps<RootParams, 'ReturnDetails'>) {
  return <AfterSaleDetailsView model={useAfterSaleDetails('return', route.params, navigation)} />;
});
