// Configuration controller: the server's run configuration, the selected country and the bottom tab.
import { ref, shallowRef } from 'vue';
import { cellText } from '@/helpers/bounds';
import { post } from '@/api/client';
import { isRecord, type CountryRecord, type JsonRecord, type UserRecord } from '@/helpers/records';
import { Controller } from '@/toolkit/controller';
import { logger } from '@/toolkit/logger';
import { nav } from '@/toolkit/navigation';
import { overlays } from '@/toolkit/overlays';

/** Server text to show: a text cut to what a screen can hold, anything else as it came. */
const shownText = (value: unknown): unknown => (typeof value === 'string' ? cellText(value) : value);

export const LOGIN_FIRST = 'Please log in and proceed with the operation';

/** The signed-in user as the user controller attaches it (it imports this module, so not the reverse). */
export interface SignedInSession {
  isSignedIn(): boolean;
  /** The user record; empty while signed out. */
  readonly userMap?: UserRecord;
}

function listSection(data: JsonRecord, name: string): JsonRecord[] {
  const section = data[name];
  if (!Array.isArray(section)) throw new Error(`runconfig: section "${name}" is missing`);
  return section.filter(isRecord);
}

function taskSection(data: JsonRecord): JsonRecord {
  const text = data['Task'];
  if (typeof text !== 'string') throw new Error('runconfig: section "Task" is missing');
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new Error('runconfig: "Task" is not JSON');
  }
  if (!isRecord(decoded)) throw new Error('runconfig: "Task" is not a JSON object');
  return decoded;
}

export class AppConfigController extends Controller {
  readonly tabIndex = ref(0);
  readonly countryList = shallowRef<CountryRecord[]>([]);
  readonly countryIndex = ref(0);
  // Map keys are ids exactly as the server sends them: 1 and "1" stay apart.
  currencyMap = new Map<unknown, { title: unknown; unit: unknown }>();
  bankList: JsonRecord[] = [];
  bankMap = new Map<unknown, JsonRecord>();
  levelInfoMap = new Map<unknown, JsonRecord>();
  subTypeMap = new Map<unknown, JsonRecord>();
  couponTypeMap = new Map<unknown, JsonRecord>();
  taskConfig: JsonRecord = {};
  cardTypeMap = new Map<unknown, JsonRecord>();
  cardTypeList: JsonRecord[] = [];

  private session: SignedInSession | undefined;
  private readonly tabListeners = new Set<(tab: number) => void>();
  // Set only when every section was read, so a retry after a partial load asks again.
  private loaded = false;

  attachSession(session: SignedInSession): void {
    this.session = session;
  }

  /** The signed-in user's record, for modules that cannot import the user controller. */
  signedInUser(): UserRecord {
    return this.session?.userMap ?? {};
  }

  isSignedIn(): boolean {
    return this.session?.isSignedIn() ?? false;
  }

  /** Loads the run configuration once per run; a missing answer or section is an error. */
  async load(): Promise<void> {
    if (!this.loaded) {
      // The splash offers a retry of its own.
      const answer = await post('runconfig', {}, { background: true });
      if (!answer) throw new Error('runconfig gave no answer');
      const data = isRecord(answer['data']) ? answer['data'] : {};
      this.countryList.value = listSection(data, 'Country');
      this.bankList = listSection(data, 'Bank');
      // Only shown (a country's name and sign on cards and amounts), so kept as screens show them.
      for (const c of listSection(data, 'Currency'))
        this.currencyMap.set(c['id'], { title: shownText(c['title']), unit: shownText(c['unit']) });
      for (const b of this.bankList) this.bankMap.set(b['id'], b);
      for (const l of listSection(data, 'Level')) this.levelInfoMap.set(l['level'], l);
      for (const s of listSection(data, 'CardSubType')) this.subTypeMap.set(s['id'], s);
      for (const c of listSection(data, 'Coupon')) this.couponTypeMap.set(c['id'], c);
      this.taskConfig = taskSection(data);
      this.loaded = true;
      logger.debug('init levelInfoMap: ', Object.fromEntries(this.levelInfoMap));
    }
    this.update();
  }

  /**
   * Runs `listener` with every tab selection that goes through, before the tab shows (the trade
   * list reloads on History); returns the way to stop it.
   */
  onTabSelected(listener: (tab: number) => void): () => void {
    this.tabListeners.add(listener);
    return () => this.tabListeners.delete(listener);
  }

  /** Selects a bottom tab; only Home is open to a signed-out user. */
  selectTab(i: number): void {
    if (!this.isSignedIn() && i > 0) {
      overlays.toast(LOGIN_FIRST);
      void nav.toNamed('/KVLogin');
      return;
    }
    for (const listener of this.tabListeners) listener(i);
    this.tabIndex.value = i;
    this.update();
  }

  private country(): CountryRecord {
    const c = this.countryList.value[this.countryIndex.value];
    if (!c) throw new Error('no country is selected: the country list is not loaded');
    return c;
  }

  countryId(): unknown {
    return this.country()['id'];
  }
  /** The currency sign, a bounded head of it: it prefixes every amount on screen. */
  currencySign(): unknown {
    return shownText(this.country()['unit']);
  }
  countryRate(): unknown {
    return this.country()['rate'];
  }
  minWithdrawal(): unknown {
    return this.country()['minWith'];
  }
  countryCommission(): unknown {
    return this.country()['commission'];
  }
  countryExp(): unknown {
    return this.country()['exp'];
  }
  countryDayExp(): unknown {
    return this.country()['dayExp'];
  }
  countryName(): unknown {
    return shownText(this.country()['countryName']);
  }
  phonePrefix(): unknown {
    return this.country()['phonePrefix'];
  }
}
