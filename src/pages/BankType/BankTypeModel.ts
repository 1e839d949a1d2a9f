import { makeAutoObservable, runInAction } from 'mobx';
import type { ServerId } from '../../app/routes';
import { getNewImgUrl, ServerConfig } from '../../config/ServerConfig';
import { asRecord, asServerValue, asText } from '../../lib/records';
import type { ApiClient } from '../../net/ApiClient';

/** One bank type, as the type list draws it. */
export interface BankTypeEntry {
  key_id: ServerId;
  name: string;
  /** Absolute, or "" for the default bank picture. */
  icon: string;
}

export interface BankTypeDeps {
  api: Pick<ApiClient, 'postJsonWithInfo'>;
  navigation: { goBack(): void };
  onChangeBank?: (key_id: ServerId, name: string) => void;
}

/** The banks a new card may belong to; a tap hands one back to the form. */
export class BankTypeModel {
  dataList: BankTypeEntry[] = [];

  constructor(private readonly deps: BankTypeDeps) {
    makeAutoObservable<BankTypeModel, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  /** Only a non-empty list is taken; a failed or empty answer leaves the list empty, silently. */
  _getBankType(): void {
    this.deps.api.postJsonWithInfo('加载中...', ServerConfig.GET_BANK_TYPE_URL).then(
      (res) => {
        if (!Array.isArray(res.data) || res.data.length === 0) return;
        const types = res.data.map((item) => {
          const entry = asRecord(item);
          return {
            key_id: asServerValue(entry.key_id),
            name: asText(entry.name),
            icon: getNewImgUrl(asText(entry.icon)) ?? '',
          };
        });
        runInAction(() => (this.dataList = types));
      },
      () => undefined,
    );
  }

  choose(entry: BankTypeEntry): void {
    this.deps.onChangeBank?.(entry.key_id, entry.name);
    this.deps.navigation.goBack();
  }
}
