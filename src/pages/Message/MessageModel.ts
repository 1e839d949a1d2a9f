import { ServerConfig } from '../../config/ServerConfig';
import { isRecord } from '../../lib/records';
import type { ApiClient } from '../../net/ApiClient';
import type { MessageGroups } from '../../store/MessageGroups';

export interface MessageDeps {
  api: Pick<ApiClient, 'postJson'>;
  groups: Pick<MessageGroups, 'member' | 'countsArrived'>;
  navigation: { navigate(route: 'MessageList' | 'Notice'): void };
}

/** The message tab: the unread counts and latest texts of both kinds, asked for at each focus. */
export class MessageModel {
  constructor(private readonly deps: MessageDeps) {}

  /** Every failure is silent: the counts shown stay. */
  focused(): void {
    const { api, groups } = this.deps;
    const member = groups.member;
    api.postJson(ServerConfig.GET_MSG_NUM_URL).then(
      (res) => {
        if (res.code === 200 && isRecord(res.data)) groups.countsArrived(res.data, member);
      },
      () => undefined,
    );
  }

  openMessages(): void {
    this.deps.navigation.navigate('MessageList');
  }

  openNotices(): void {
    this.deps.navigation.navigate('Notice');
  }
}
