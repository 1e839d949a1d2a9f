import { makeAutoObservable } from 'mobx';
import type { CardRecord } from '../../app/routes';
import type { ConfirmContents } from '../../components/ConfirmDialog/ConfirmDialog';
import { PagedList } from '../../components/RefreshListView/PagedList';
import { getNewImgUrl, ServerConfig } from '../../config/ServerConfig';
import { asServerValue, asText, type Dict } from '../../lib/records';
import type { ApiClient } from '../../net/ApiClient';

/** One card of the list reply; what the list hands to a caller. */
export function toCardRecord(entry: Dict): CardRecord {
  return {
    id: asServerValue(entry.key_id),
    icon: getNewImgUrl(asText(entry.icon)) ?? '',
    title: asText(entry.name),
    number: asText(entry.account),
    bank_name: asText(entry.bank_name),
  };
}

export interface BankCardDeps {
  api: Pick<ApiClient, 'postJson' | 'postJsonWithInfo'>;
  navigation: { navigate(route: 'AddBankCard'): void; goBack(): void };
  confirm: (contents: ConfirmContents, onSure: () => void) => void;
  toast: (text: unknown) => void;
  /** Given: a tapped card goes back to the caller (withdrawal, payment); otherwise the list only manages. */
  onChangeCard?: (card: CardRecord) => void;
}

/** The member's bank cards: managed here, or one chosen for the screen below. */
export class BankCardModel {
  readonly cards: PagedList<CardRecord>;

  constructor(private readonly deps: BankCardDeps) {
    // Not paged: one request answers the whole list, which replaces the rows.
    this.cards = new PagedList<CardRecord>({
      api: deps.api,
      path: ServerConfig.GET_BRANK_LIST_URL,
      kind: 'whole',
      mapRow: toCardRecord,
      toast: deps.toast,
    });
    makeAutoObservable<BankCardModel, 'deps'>(this, { deps: false, cards: false }, { autoBind: true });
  }

  get isChoosing(): boolean {
    return this.deps.onChangeCard !== undefined;
  }

  /** Each time the list is about to show: a card added in the form, or elsewhere, shows on return. */
  focused(): void {
    this.cards.beginHeaderRefresh();
  }

  add(): void {
    this.deps.navigation.navigate('AddBankCard');
  }

  /** A tap on a row, outside its button: hands the card back and leaves; when managing, nothing. */
  choose(card: CardRecord): void {
    const { onChangeCard, navigation } = this.deps;
    if (!onChangeCard) return;
    onChangeCard(card);
    navigation.goBack();
  }

  askDelete(card: CardRecord): void {
    this.deps.confirm({ title: '删除', content: '确定要删除这张银行卡?' }, () => this._delBank(card));
  }

  /** The row goes from the list shown, without asking for the list again. */
  _delBank(card: CardRecord): void {
    const { api, toast } = this.deps;
    api.postJsonWithInfo('加载中...', ServerConfig.DEL_BRANK_URL, { id: card.id }).then(
      (res) => {
        if (res.code === 200) this.cards.removeWhere((row) => row.id === card.id);
        toast(res.msg);
      },
      () => undefined,
    );
  }
}
