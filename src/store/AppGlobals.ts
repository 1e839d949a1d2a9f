import type { NavigationHandle } from '../app/navigationTypes';

/** App-wide mutable flags that screens hand to each other; deliberately not observable. */
export interface AppGlobalsShape {
  /** A ReloginDialog is on screen. */
  isShow: boolean;
  /** Ordering mode of the catalogue: 1 after the store member's "我的报价", else 0. */
  is_yes: 0 | 1;
  /** My points asked the member centre to switch to the points tab. */
  integralProps: boolean;
  /** Customer-service phone number from the about reply. */
  tel: string;
  /** Navigation handle of MyOrder, for the order list pages inside it. */
  myProps: NavigationHandle | null;
}

export const AppGlobals: AppGlobalsShape = {
  isShow: false,
  is_yes: 0,
  integralProps: false,
  tel: '',
  myProps: null,
};
