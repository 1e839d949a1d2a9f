/*
 * Shows the address form without field labels for a new address: the undefined start leaves the
 * fields empty, and saving then sends no id.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import type { RootParams } from '../../app/routes';
import { Toast } from '../../components/Toast/Toast';
import { api } from '../../net/api';
import { AddressForm } from './AddressForm';
import { AddressFormModel } from './AddressFormModel';

export function AddAddressPage({ navigation }: StackScreenProps<RootParams, 'AddAddress'>) {
  // Built once per mounted screen, so what has been typed survives later renders.
  const [model] = useState(
    () => new AddressFormModel(undefined, { api, navigation, toast: (text) => Toast.show({ text }) }),
  );
  return <AddressForm model={model} title="添加收货地址" labelled={false} />;
}
