import { makeAutoObservable, reaction } from 'mobx';
import type { ServerId } from '../app/routes';
import { accepts, Filters } from '../lib/filters';
import { userStore, type UserStore } from './UserStore';

/**
 * The new-card form's values. They outlive the form, so that it opens again as it was left (also after a
 * card was added), but not a change of member: the next member must not see the last one's name and
 * card number.
 */
export class BankCardForm {
  name = '';
  cardNum = '';
  /** The chosen bank type's name, shown in the form. */
  cardType = '';
  cardTypeID: ServerId = '';

  constructor(user: Pick<UserStore, 'memberChanges'>) {
    makeAutoObservable(this, {}, { autoBind: true });
    reaction(
      () => user.memberChanges,
      () => this.clear(),
    );
  }

  setName(text: string): void {
    this.name = text;
  }

  /** An optional leading "+" and at most 30 digits; anything else leaves the number as it was. */
  setCardNum(text: string): void {
    if (accepts(Filters.cardNumber, text)) this.cardNum = text;
  }

  setBank(key_id: ServerId, name: string): void {
    this.cardTypeID = key_id;
    this.cardType = name;
  }

  clear(): void {
    this.name = '';
    this.cardNum = '';
    this.cardType = '';
    this.cardTypeID = '';
  }
}

export const bankCardForm = new BankCardForm(userStore);
