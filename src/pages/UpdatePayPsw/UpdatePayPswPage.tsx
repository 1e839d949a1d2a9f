/*
 * Connects the pay-password model to the shared PasswordForm. The model gets the real api, the
 * user store, navigation and a toast function, while the form gets the texts, length caps and
 * number pad that suit this password.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { RootParams } from '../../app/routes';
import { Toast } from '../../components/Toast/Toast';
import { api } from '../../net/api';
import { userStore } from '../../store/UserStore';
import { PasswordForm } from '../UpdatePsw/PasswordForm';
import { UpdatePayPswModel } from './UpdatePayPswModel';

export const UpdatePayPswPage = observer(function UpdatePayPswPage({
  navigation,
  route,
}: StackScreenProps<RootParams, 'UpdatePayPsw'>) {
  // Built once per mounted screen, so typed entries survive re-renders.
  const [model] = useState(
    () =>
      new UpdatePayPswModel(route.params.title, {
        api,
        user: userStore,
        navigation,
        toast: (text) => Toast.show({ text }),
      }),
  );
  return (
    <PasswordForm
      model={model}
      title={model.title}
      pswPlaceholder="请输入支付密码"
      confirmPlaceholder="请确认支付密码"
      pswMaxLength={6}
      confirmMaxLength={16}
      keyboardType="number-pad"
    />
  );
});
