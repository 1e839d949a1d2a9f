/*
 * Connects the login-password model to the shared PasswordForm. No kind is passed to the model, so
 * its default applies: code type "3" and the login-password endpoint and filter.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { RootParams } from '../../app/routes';
import { Toast } from '../../components/Toast/Toast';
import { api } from '../../net/api';
import { userStore } from '../../store/UserStore';
import { PasswordForm } from './PasswordForm';
import { UpdatePswModel } from './UpdatePswModel';

export const UpdatePswPage = observer(function UpdatePswPage({
  navigation,
}: StackScreenProps<RootParams, 'UpdatePsw'>) {
  // One model per mounted screen. Its phone and tip are fixed at construction, so a number changed
  // in the store later is not picked up here.
  const [model] = useState(
    () => new UpdatePswModel({ api, user: userStore, navigation, toast: (text) => Toast.show({ text }) }),
  );
  return (
    <PasswordForm
      model={model}
      title="修改密码"
      pswPlaceholder="请输入新密码（6-16位数字+字母组合）"
      confirmPlaceholder="请确认新密码"
      pswMaxLength={16}
      confirmMaxLength={16}
    />
  );
});
