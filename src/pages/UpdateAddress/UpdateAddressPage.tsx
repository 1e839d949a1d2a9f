/*
 * Shows the shared address form for changing an address, with a form model started from the
 * route's params.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import type { RootParams } from '../../app/routes';
import { Toast } from '../../components/Toast/Toast';
import { api } from '../../net/api';
import { AddressForm } from '../AddAddress/AddressForm';
import { AddressFormModel } from '../AddAddress/AddressFormModel';

export function UpdateAddressPage({ navigation, route }: StackScreenProps<RootParams, 'UpdateAddress'>) {
  // Built on the first render only; making it on each render would start the form again from the
  // params.
  const [model] = useState(
    () => new AddressFormModel(route.params, { api, navigation, toast: (text) => Toast.show({ text }) }),
  );
  return <AddressForm model={model} title="修改收货地址" labelled />;
}
