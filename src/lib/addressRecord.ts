import type { AddressRecord, ServerId } from '../app/routes';
import { ServerConfig } from '../config/ServerConfig';
import type { ApiClient } from '../net/ApiClient';
import { asRecord, asText, type Dict } from './records';

/** One entry of the address list reply as the screens keep it; the id stays as the server sent it. */
export function toAddressRecord(entry: Dict): AddressRecord {
  const id = entry.key_id;
  return {
    id: typeof id === 'number' || typeof id === 'string' ? (id as ServerId) : '',
    name: asText(entry.contacts),
    tel: asText(entry.mobile),
    address: asText(entry.address),
    isDefault: asText(entry.is_default),
    email: asText(entry.code),
    region: asText(entry.city),
    regionName: asText(entry.city_string),
  };
}

/** The delivery address an order screen has chosen. */
export interface AddressData {
  addressId: ServerId;
  name: string;
  tel: string;
  address: string;
}

/** No address chosen yet. */
export const NO_ADDRESS: AddressData = { addressId: '', name: '', tel: '', address: '' };

/** What an order screen keeps of the address chosen on the address list. */
export function toAddressData(address: AddressRecord): AddressData {
  return { addressId: address.id, name: address.name, tel: address.tel, address: address.address };
}

/**
 * The addresses marked default on the first page of the member's addresses, in list order, for the
 * screens that start with the default address; none when the request is refused or fails.
 */
export function defaultAddresses(api: Pick<ApiClient, 'postJson'>): Promise<AddressRecord[]> {
  return api.postJson(ServerConfig.GET_ADDRESS_URL, { page: 1, pageSize: 10 }).then(
    (reply) => {
      if (reply.code !== 200) return [];
      const entries = asRecord(reply.data).data;
      return (Array.isArray(entries) ? entries : [])
        .map((entry) => toAddressRecord(asRecord(entry)))
        .filter((address) => address.isDefault === '1');
    },
    () => [],
  );
}
