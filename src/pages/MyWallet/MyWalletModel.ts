import { makeAutoObservable } from 'mobx';
import { memberBalance } from '../../lib/points';
import type { UserStore } from '../../store/UserStore';

export interface MyWalletDeps {
  user: Pick<UserStore, 'info'>;
  navigation: { navigate(route: 'MoneyDetailed' | 'Cash'): void };
}

/**
 * The wallet. The balance is the user record's, read as it is drawn: the member centre refreshes it, and
 * a withdrawal writes its new balance there, so coming back from one shows the new figure at once.
 */
export class MyWalletModel {
  constructor(private readonly deps: MyWalletDeps) {
    makeAutoObservable<MyWalletModel, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  get money(): string {
    return memberBalance(this.deps.user.info);
  }

  openLog(): void {
    this.deps.navigation.navigate('MoneyDetailed');
  }

  openCash(): void {
    this.deps.navigation.navigate('Cash');
  }
}
