/*
 * Holds the text typed for one profile field and sends it to the server. The title chooses between
 * nickname and e-mail for the hint, the limit, the field sent and the field stored. Only an answer
 * with code 200 stores the value and goes back.
 */
import { makeAutoObservable } from 'mobx';
import type { RootParams } from '../../app/routes';
import { ServerConfig } from '../../config/ServerConfig';
import type { ApiClient } from '../../net/ApiClient';
import type { UserStore } from '../../store/UserStore';

export type UpdateNameTitle = RootParams['UpdateName']['title'];

export interface UpdateNameDeps {
  api: Pick<ApiClient, 'postJsonWithInfo'>;
  user: Pick<UserStore, 'info' | 'saveInfo'>;
  navigation: { goBack(): void };
}

/** Changes the nickname or the e-mail address; the server decides what it accepts, silently. */
export class UpdateNameModel {
  value = '';

  constructor(
    readonly title: UpdateNameTitle,
    private readonly deps: UpdateNameDeps,
  ) {
    makeAutoObservable<UpdateNameModel, 'deps'>(this, { deps: false });
  }

  get isName(): boolean {
    return this.title === '修改昵称';
  }

  get placeholder(): string {
    return this.isName ? '输入昵称' : '输入邮箱地址';
  }

  get maxLength(): number {
    return this.isName ? 10 : 50;
  }

  setValue(text: string): void {
    // Text over the limit is dropped whole, not cut, and the former value stays. length counts
    // UTF-16 units, so many emoji take two or more of the nickname's 10.
    if (text.length <= this.maxLength) this.value = text;
  }

  _submit(): void {
    // Read once, so the value stored after the answer is the one sent, even if the member types on
    // meanwhile.
    const value = this.value;
    const fields = this.isName ? { nickname: value } : { email: value };
    this.deps.api.postJsonWithInfo('修改中...', ServerConfig.UPDATE_PERSONAL_URL, fields).then(
      (res) => {
        if (res.code === 200) this.changed(value);
      },
      () => undefined,
    );
  }

  private changed(value: string): void {
    const { user, navigation } = this.deps;
    if (this.isName) user.info.nickname = value;
    else user.info.email = value;
    user.saveInfo(user.info);
    navigation.goBack();
  }
}
