import type { RootParams } from '../../app/routes';
import { ServerConfig } from '../../config/ServerConfig';
import type { ApiClient } from '../../net/ApiClient';
import type { BankCardForm } from '../../store/BankCardForm';

export interface AddBankCardDeps {
  api: Pick<ApiClient, 'postJsonWithInfo'>;
  /** The app's one form store: its values outlive this screen. */
  form: BankCardForm;
  navigation: { navigate(route: 'BankType', params: RootParams['BankType']): void; goBack(): void };
  toast: (text: unknown) => void;
}

/** A new bank card. The server checks the values; a refusal keeps them in the form. */
export class AddBankCardModel {
  constructor(private readonly deps: AddBankCardDeps) {
    this.chooseBank = this.chooseBank.bind(this);
    this._addBank = this._addBank.bind(this);
  }

  get form(): BankCardForm {
    return this.deps.form;
  }

  chooseBank(): void {
    this.deps.navigation.navigate('BankType', { onChangeBank: this.deps.form.setBank });
  }

  /** Sent as the form holds it; back on success, which makes the card list reload. */
  _addBank(): void {
    const { api, form, navigation, toast } = this.deps;
    api
      .postJsonWithInfo('提交中...', ServerConfig.ADD_BRANK_URL, {
        b_id: form.cardTypeID,
        name: form.name,
        account: form.cardNum,
      })
      .then(
        (res) => {
          toast(res.msg);
          if (res.code === 200) navigation.goBack();
        },
        () => undefined,
      );
  }
}
