// Configuration controller. (Contract stub.)
import { ref, shallowRef } from 'vue';
import { Controller } from '@/toolkit/controller';
import type { CountryRecord, JsonRecord } from '@/common/records';

/**
 * Holds configuration for the rest of the app, part of it reactive and part in plain fields.
 */
export class CommonGetx extends Controller {
  readonly tabIndex = ref(0);
  /**
   * Shallow: replace the whole array to update watchers, since pushing into it triggers nothing.
   */
  readonly countryList = shallowRef<CountryRecord[]>([]);
  readonly countryIndex = ref(0);
  /**
   * From here on the fields are not refs, so assigning them notifies no watcher by itself.
   */
  currencyMap = new Map<unknown, { title: unknown; unit: unknown }>();
  bankList: JsonRecord[] = [];
  bankMap = new Map<unknown, JsonRecord>();
  levelInfoMap = new Map<unknown, JsonRecord>();
  subTypeMap = new Map<unknown, JsonRecord>();
  couponTypeMap = new Map<unknown, JsonRecord>();
  taskConfig: JsonRecord = {};
  cardTypeMap = new Map<unknown, JsonRecord>();
  cardTypeList: JsonRecord[] = [];
}
