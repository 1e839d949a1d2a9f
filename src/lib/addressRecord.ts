import type { AddressRecord, ServerId } from '../app/routes';
import { asText, type Dict } from './records';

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
