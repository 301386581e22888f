// One row of the friends list.
import { maskPhone } from '@/helpers/masks';
import { readText, type JsonRecord } from '@/helpers/records';

export interface FriendRow {
  name: string;
  phone: string;
  /** "" for none: the default avatar shows. */
  picture: string;
}

export function friendRow(friend: JsonRecord, phonePrefix: unknown): FriendRow {
  return {
    name: `${readText(friend, 'firstName')} ${readText(friend, 'lastName')}`,
    phone: maskPhone(readText(friend, 'phone'), phonePrefix),
    picture: readText(friend, 'picture'),
  };
}
