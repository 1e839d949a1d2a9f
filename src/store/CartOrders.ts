import { makeAutoObservable } from 'mobx';

/**
 * Orders made from the whole cart. Such an order empties the server's cart, so the cart screen, still on
 * the stack below order confirmation, empties the lines it shows instead of offering them again.
 */
export class CartOrders {
  count = 0;

  constructor() {
    makeAutoObservable(this);
  }

  ordered(): void {
    this.count++;
  }
}

export const cartOrders = new CartOrders();
