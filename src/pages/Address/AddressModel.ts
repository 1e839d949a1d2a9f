import type { StackNavigationProp } from '@react-navigation/stack';
import { makeAutoObservable } from 'mobx';
import type { AddressRecord, RootParams, ServerId } from '../../app/routes';
import type { ConfirmContents } from '../../components/ConfirmDialog/ConfirmDialog';
import { PagedList } from '../../components/RefreshListView/PagedList';
import { ServerConfig } from '../../config/ServerConfig';
import type { ApiClient } from '../../net/ApiClient';
import { toAddressRecord } from '../../lib/addressRecord';

export interface AddressDeps {
  api: Pick<ApiClient, 'postJson' | 'postJsonWithInfo'>;
  navigation: Pick<StackNavigationProp<RootParams>, 'navigate' | 'goBack'>;
  toast: (text: unknown) => void;
  /** Asks the question; `onSure` runs only when the user confirms. */
  confirm: (contents: ConfirmContents, onSure: () => void) => void;
  /** Given: the screen hands the tapped address back to its caller. */
  onChangeAddress?: (address: AddressRecord) => void;
}

/** The member's delivery addresses: kept here, or one chosen for the screen below. */
export class AddressModel {
  readonly pager: PagedList<AddressRecord>;
  /** The row whose tick mark is set (selection mode only). */
  markedId: ServerId = '';

  constructor(private readonly deps: AddressDeps) {
    this.pager = new PagedList<AddressRecord>({
      api: deps.api,
      path: ServerConfig.GET_ADDRESS_URL,
      mapRow: (entry) => toAddressRecord(entry),
      toast: deps.toast,
      emptyOnRefresh: true,
    });
    makeAutoObservable<AddressModel, 'deps'>(this, { deps: false, pager: false });
  }

  get dataList(): readonly AddressRecord[] {
    return this.pager.dataList;
  }

  get isSelecting(): boolean {
    return this.deps.onChangeAddress !== undefined;
  }

  /** Every time the screen is about to show, the first time and the return from a form included. */
  focused(): void {
    this.pager.beginHeaderRefresh();
  }

  add(): void {
    this.deps.navigation.navigate('AddAddress');
  }

  /** The tick mark only moves the mark. */
  mark(item: AddressRecord): void {
    this.markedId = item.id;
  }

  /** A tap on the row hands it back and leaves; in management mode a row does nothing. */
  choose(item: AddressRecord): void {
    const { onChangeAddress, navigation } = this.deps;
    if (!onChangeAddress) return;
    onChangeAddress(item);
    navigation.goBack();
  }

  edit(item: AddressRecord): void {
    this.deps.navigation.navigate('UpdateAddress', { id: item.id, item });
  }

  askDefault(item: AddressRecord): void {
    this.deps.confirm({ title: '提示', content: '是否设为默认地址?', sureText: '确认' }, () =>
      this._setDefault(item),
    );
  }

  askDelete(item: AddressRecord): void {
    this.deps.confirm({ title: '删除', content: '确定要删除么?' }, () => this._delete(item));
  }

  _setDefault(item: AddressRecord): void {
    const { api, toast } = this.deps;
    api.postJsonWithInfo('加载中...', ServerConfig.ADDRESS_DEFULT_URL, { id: item.id }).then(
      (res) => {
        // A page already on its way was read before the change: start over rather than wait for it.
        if (res.code === 200) this.pager.restart();
        toast(res.msg);
      },
      () => undefined,
    );
  }

  _delete(item: AddressRecord): void {
    const { api, toast } = this.deps;
    api.postJsonWithInfo('加载中...', ServerConfig.DEL_ADDRESS_URL, { id: item.id }).then(
      (res) => {
        if (res.code === 200) this.removeRow(item.id);
        toast(res.msg);
      },
      () => undefined,
    );
  }

  private removeRow(id: ServerId): void {
    this.pager.removeWhere((row) => row.id === id);
    if (this.markedId === id) this.markedId = '';
  }
}
