import { runInAction } from 'mobx';
import { ServerConfig } from '../../config/ServerConfig';
import { Filters } from '../../lib/filters';
import { UpdatePswModel, type PasswordChangeDeps } from '../UpdatePsw/UpdatePswModel';
import type { RootParams } from '../../app/routes';

export type UpdatePayPswTitle = RootParams['UpdatePayPsw']['title'];

/** What the record keeps once a pay password exists: only that it exists, never the password. */
export const PAY_PASSWORD_SET = '1';

/** Sets or changes the six-digit pay password, confirmed by a code sent to the phone of the record. */
export class UpdatePayPswModel extends UpdatePswModel {
  constructor(
    readonly title: UpdatePayPswTitle,
    deps: PasswordChangeDeps,
  ) {
    super(deps, { codeType: '6', endpoint: ServerConfig.UPDATE_PAY_PSW_URL, filter: Filters.payPassword });
  }

  protected override changed(): void {
    const { user } = this.deps;
    if (!user.info.pay_password) {
      runInAction(() => {
        user.info.pay_password = PAY_PASSWORD_SET;
        user.saveInfo(user.info);
      });
    }
    super.changed();
  }
}
