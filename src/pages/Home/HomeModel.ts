import { runInAction } from 'mobx';
import type { NavigationHandle } from '../../app/navigationTypes';
import { ServerConfig } from '../../config/ServerConfig';
import { asRecord, isRecord } from '../../lib/records';
import type { ApiClient } from '../../net/ApiClient';
import type { UserStore } from '../../store/UserStore';

/** Home: hands its navigation to the user store and keeps the shown balance fresh. */
export class HomeModel {
  constructor(
    private readonly api: Pick<ApiClient, 'postJson'>,
    private readonly user: UserStore,
    navigation: NavigationHandle,
  ) {
    user.homeNavigation = navigation;
  }

  /** First show: refresh the balance in memory (not saved) when both records carry wallet figures. */
  _getPersonalData(): void {
    this.api.postJson(ServerConfig.GET_PERSONAL_URL).then(
      (res) => {
        if (res.code !== 200) return;
        const finance = asRecord(res.data).finance;
        const mine = this.user.info.finance;
        if (isRecord(finance) && isRecord(mine)) {
          runInAction(() => {
            mine.balance = finance.balance as string;
          });
        }
      },
      () => undefined,
    );
  }
}
