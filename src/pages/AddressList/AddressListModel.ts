import { makeAutoObservable } from 'mobx';
import type { RootParams, ServerId } from '../../app/routes';
import { ServerConfig } from '../../config/ServerConfig';
import { asRecord, asText } from '../../lib/records';
import type { ApiClient } from '../../net/ApiClient';

/** One node of the region tree. */
export interface RegionEntry {
  key_id: ServerId;
  area_name: string;
}

export interface AddressListDeps {
  api: Pick<ApiClient, 'postJsonWithInfo'>;
  navigation: { goBack(): void };
  onChangeRegion: RootParams['AddressList']['onChangeRegion'];
}

function toRegion(entry: unknown): RegionEntry {
  const record = asRecord(entry);
  const id = record.key_id;
  return {
    key_id: typeof id === 'number' || typeof id === 'string' ? id : '',
    area_name: asText(record.area_name),
  };
}

/** The region picker: walks down the tree one level per tap and hands the path back at a leaf. */
export class AddressListModel {
  regions: RegionEntry[] = [];
  /** Names and ids of the regions chosen so far, each followed by ",". */
  names = '';
  ids = '';

  constructor(private readonly deps: AddressListDeps) {
    makeAutoObservable<AddressListModel, 'deps'>(this, { deps: false });
  }

  /** First show: the top level. */
  start(): void {
    this._getLevel('', '', '');
  }

  choose(region: RegionEntry): void {
    this._getLevel(region.key_id, this.names + region.area_name + ',', this.ids + region.key_id + ',');
  }

  /**
   * The tapped region joins the path only with its reply: after a failed request the picker stays
   * where it was, path included, so the next tap does not add a sibling behind it.
   */
  _getLevel(pid: ServerId, names: string, ids: string): void {
    this.deps.api.postJsonWithInfo('加载中...', ServerConfig.GET_REGOIN_URL, { pid }).then(
      (res) => this.received(res.data, names, ids),
      () => undefined,
    );
  }

  private received(data: unknown, names: string, ids: string): void {
    this.names = names;
    this.ids = ids;
    if (Array.isArray(data) && data.length > 0) {
      this.regions = data.map(toRegion);
      return;
    }
    this.deps.onChangeRegion(names, ids);
    this.deps.navigation.goBack();
  }
}
