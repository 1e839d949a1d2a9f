import { makeAutoObservable } from 'mobx';
import type { RootParams, ServerId } from '../../app/routes';
import { PagedList } from '../../components/RefreshListView/PagedList';
import { ServerConfig } from '../../config/ServerConfig';
import { asText, type Dict } from '../../lib/records';
import type { ApiClient } from '../../net/ApiClient';

/** The two lists of messages: one screen, told apart by its title and the `type` it sends. */
export const MESSAGE_KINDS = {
  MessageList: { title: '业务消息', type: '1' },
  Notice: { title: '系统公告', type: '2' },
} as const;

export type MessageKind = keyof typeof MESSAGE_KINDS;

export interface MessageEntry {
  id: ServerId;
  title: string;
  time: string;
  content: string;
  /** "1" read; anything else unread. */
  isRead: string;
}

export function toMessageEntry(entry: Dict): MessageEntry {
  return {
    id: typeof entry.key_id === 'number' ? entry.key_id : asText(entry.key_id),
    title: asText(entry.type_msg),
    time: asText(entry.add_time_format),
    content: asText(entry.content),
    isRead: asText(entry.is_yd),
  };
}

export interface MessageListDeps {
  kind: MessageKind;
  api: Pick<ApiClient, 'postJson' | 'postJsonWithInfo'>;
  navigation: { navigate(route: 'MessageDetails', params: RootParams['MessageDetails']): void };
  toast: (text: unknown) => void;
}

/** Business messages or notices, newest first, rebuilt from the first page each time the screen shows. */
export class MessageListModel {
  readonly title: string;
  readonly type: '1' | '2';
  readonly pager: PagedList<MessageEntry>;

  constructor(private readonly deps: MessageListDeps) {
    ({ title: this.title, type: this.type } = MESSAGE_KINDS[deps.kind]);
    this.pager = new PagedList<MessageEntry>({
      api: deps.api,
      path: ServerConfig.GET_MSG_LIST_URL,
      fields: () => ({ type: this.type }),
      mapRow: toMessageEntry,
      toast: deps.toast,
    });
    makeAutoObservable<MessageListModel, 'deps'>(this, { deps: false, pager: false });
  }

  get dataList(): readonly MessageEntry[] {
    return this.pager.dataList;
  }

  /** The first show and every return from a message: the list as the server has it now. */
  focused(): void {
    this.pager.beginHeaderRefresh();
  }

  /** Marks every message of this kind read; the list reloads only when the server did it. */
  _allRead(): void {
    this.deps.api.postJsonWithInfo('加载中...', ServerConfig.SET_READ_URL, { type: this.type }).then(
      (res) => {
        // Also while a next page is on its way: the marks must go now.
        if (res.code === 200) this.pager.restart();
        this.deps.toast(res.msg);
      },
      () => undefined,
    );
  }

  open(entry: MessageEntry): void {
    this.deps.navigation.navigate('MessageDetails', { id: entry.id });
  }
}
