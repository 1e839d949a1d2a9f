import { makeAutoObservable, reaction } from 'mobx';
import { asRecord, asText, type Dict } from '../lib/records';
import { userStore, type UserStore } from './UserStore';

/**
 * The message tab's counts and latest texts, kept for the life of the app so the tab shows them at once,
 * and dropped at each change of member: a failed count request must not leave the last member's messages
 * on the next member's tab.
 */
export class MessageGroups {
  msgNum = '';
  msgContent = '';
  noticeNum = '';
  noticeContent = '';

  constructor(private readonly user: Pick<UserStore, 'memberChanges'>) {
    makeAutoObservable<MessageGroups, 'user'>(this, { user: false });
    reaction(
      () => user.memberChanges,
      () => this.reset(),
    );
  }

  /** Which member a request belongs to; a reply for an earlier one is dropped. */
  get member(): number {
    return this.user.memberChanges;
  }

  /** A count reply's `data`, sent while `member` was the one given. */
  countsArrived(data: Dict, member: number): void {
    if (member !== this.member) return;
    this.msgNum = asText(data.order_count_num);
    this.noticeNum = asText(data.sys_count_num);
    this.msgContent = asText(asRecord(data.newsMsgOrder).content);
    this.noticeContent = asText(asRecord(data.newsMsgSys).content);
  }

  reset(): void {
    this.msgNum = '';
    this.msgContent = '';
    this.noticeNum = '';
    this.noticeContent = '';
  }
}

export const groups = new MessageGroups(userStore);
