import type { RootParams, ServerAmount } from '../../app/routes';
import type { BackKeyLayer } from '../../platform/backKey.types';

export interface PaySuccessDeps {
  params: RootParams['PaySuccess'];
  navigation: { resetTo(route: 'Main'): void };
  backKey: Pick<BackKeyLayer, 'addListener'>;
}

/** After a payment every way out leads to a fresh tab container, so no purchase screen is reachable by back. */
export class PaySuccessModel {
  readonly orderSn: string;
  readonly money: ServerAmount;

  constructor(private readonly deps: PaySuccessDeps) {
    this.orderSn = deps.params.orderId;
    this.money = deps.params.money;
  }

  backHome(): void {
    this.deps.navigation.resetTo('Main');
  }

  /** Holds the device's back key while the screen is shown; the returned function releases it. */
  holdBackKey(): () => void {
    return this.deps.backKey.addListener(() => {
      this.backHome();
      return true;
    });
  }
}
