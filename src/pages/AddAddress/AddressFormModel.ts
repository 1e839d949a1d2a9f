/*
 * Holds the values of one address form and sends them to the server. A start record fills the
 * fields, or they begin empty; the setters and the region picker's callback then change them, and
 * observers redraw. Saving reads the fields as they stand at that moment and sends them with the
 * id if there is one. Only the phone is checked while typing.
 */
import type { StackNavigationProp } from '@react-navigation/stack';
import { makeAutoObservable } from 'mobx';
import type { AddressRecord, RootParams, ServerId } from '../../app/routes';
import { ServerConfig } from '../../config/ServerConfig';
import { accepts, Filters } from '../../lib/filters';
import type { ApiClient, Fields } from '../../net/ApiClient';

/**
 * Limit in characters, a leading "+" included. The phone input uses it too, so both stop at the
 * same length.
 */
export const PHONE_MAX = 11;

export interface AddressFormDeps {
  api: Pick<ApiClient, 'postJsonWithInfo'>;
  navigation: Pick<StackNavigationProp<RootParams>, 'navigate' | 'goBack'>;
  toast: (text: unknown) => void;
}

/** An edit names its address and starts from it; a new address starts empty. */
export type AddressFormStart = { id: ServerId; item: AddressRecord } | undefined;

/** The region picker ends each element with ","; the form keeps the path without the last one. */
const withoutLastComma = (path: string) => (path.endsWith(',') ? path.slice(0, -1) : path);

/** The new-address and edit forms: one set of fields, sent as entered; the server decides what it takes. */
export class AddressFormModel {
  /**
   * Undefined means a new address. It is fixed when the form is made and left out of the
   * observable state.
   */
  readonly id: ServerId | undefined;
  name: string;
  tel: string;
  /** The postal code. */
  email: string;
  /** Region ids joined by ",". */
  region: string;
  regionName: string;
  address: string;

  constructor(
    start: AddressFormStart,
    private readonly deps: AddressFormDeps,
  ) {
    // A new address has no start, so each field below falls back to ''. Inputs then get a string
    // from the first render on.
    const item = start?.item;
    this.id = start?.id;
    this.name = item?.name ?? '';
    this.tel = item?.tel ?? '';
    this.email = item?.email ?? '';
    this.region = item?.region ?? '';
    this.regionName = item?.regionName ?? '';
    this.address = item?.address ?? '';
    // Comes after the assignments, so the fields exist when MobX looks for them. The type argument
    // is needed to name the private deps, which stay a plain object.
    makeAutoObservable<AddressFormModel, 'deps'>(this, { deps: false, id: false });
  }

  get isEdit(): boolean {
    return this.id !== undefined;
  }

  setName(text: string): void {
    this.name = text;
  }

  /**
   * Takes the whole text or keeps the old one: after "138", typing "138+" leaves "138".
   */
  setTel(text: string): void {
    if (text.length <= PHONE_MAX && accepts(Filters.phone, text)) this.tel = text;
  }

  setEmail(text: string): void {
    this.email = text;
  }

  setAddress(text: string): void {
    this.address = text;
  }

  chooseRegion(): void {
    this.deps.navigation.navigate('AddressList', {
      id: '',
      // The arrow function keeps this form as the receiver when the picker calls back later.
      onChangeRegion: (names, ids) => this.regionChosen(names, ids),
    });
  }

  /**
   * Names and ids are replaced together, so the shown region and the sent one match: "浙江省,杭州市,"
   * and "330000,330100," are kept as "浙江省,杭州市" and "330000,330100".
   */
  regionChosen(names: string, ids: string): void {
    this.regionName = withoutLastComma(names);
    this.region = withoutLastComma(ids);
  }

  /**
   * Compares the id with undefined rather than testing its truth, so an id of 0 would still be
   * sent as an edit.
   */
  _save(): void {
    const { api, navigation, toast } = this.deps;
    const fields: Fields =
      this.id === undefined
        ? {
            contacts: this.name,
            mobile: this.tel,
            address: this.address,
            city: this.region,
            code: this.email,
          }
        : {
            id: this.id,
            contacts: this.name,
            mobile: this.tel,
            code: this.email,
            city: this.region,
            address: this.address,
          };
    api.postJsonWithInfo('提交中...', ServerConfig.ADD_ADDRESS_URL, fields).then(
      (res) => {
        // Only code 200 leaves the screen, while the message is shown for any reply. A rejected
        // request ends in the empty handler below: the form stays open with its values, and no
        // toast comes from here.
        if (res.code === 200) navigation.goBack();
        toast(res.msg);
      },
      () => undefined,
    );
  }
}
