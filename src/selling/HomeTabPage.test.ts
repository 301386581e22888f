/*
 * Mounts the home tab with real controllers on a fake server and checks what it requests, shows
 * and opens. The setup puts the fakes in place, registers the controllers and waits for the app
 * configuration; open then mounts the page with a navigator that records openings. Flushing
 * promises settles the fake answers, but some parts of the page are chunks of their own, and the
 * tests poll for those. The request log of the server is shared by all pages opened within one
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { IonRefresher } from '@/toolkit/ionic/IonRefresher';
import { setHttpClient } from '@/platform/http';
import { AppConfigController } from '@/app/appConfigController';
import { HomeCardsController } from '@/selling/homeCardsController';
import { SessionController } from '@/accounts/sessionController';
import { deferred, fakeOverlays, fakeServer, fakeStores, NO_ANSWER, runconfig } from '@/testing/fakeServer';
import { setOverlays } from '@/toolkit/overlays';
import { find, put } from '@/toolkit/registry';
import HomeTabPage from './HomeTabPage.vue';
import { recordingNavigator, uninstallNavigator } from '@/testing/recordingNavigator';

/**
 * Keyed by country id. The order inside matters: the sell form is opened with the place of a type
 * counted from 1 and the place of a currency in "currencys" counted from 0, so currency 5 of the
 * first type is index 1.
 */
const CARD_TYPES = {
  1: [
    {
      id: 11,
      typeName: 'Orchard',
      rate: '1500',
      currencys: '3,5',
      spdefault: 1,
      img: 'https://cdn.test/o.png',
    },
    { id: 12, typeName: 'Steamline', rate: '0.85', currencys: '5', spdefault: 0 },
  ],
  7: [{ id: 21, typeName: 'Orchard GH', rate: '1450', currencys: '3', spdefault: 1 }],
};
/**
 * The first value is a range whose type '2,3' yields two rate columns, 1450.00 and 1392.00. The
 * second is a single amount with its valueType sent as text, and type '9' yields one column
 * without a name and a rate of 0.00.
 */
const VALUES = [
  { valueType: 1, min: 50, max: 500, type: '2,3', currencyId: 3, code: '1450.0', physical: 1392 },
  { valueType: '3', value: 100, type: '9', currencyId: 42 },
];
/**
 * One banner for each outcome of a tap: no route, a known route, and a name that leads nowhere.
 */
const BANNERS = [
  { img: 'https://cdn.test/b1.png', route: '', title: 'Promo', content: '<p>x</p>' },
  { img: 'https://cdn.test/b2.png', route: '/KVInvite' },
  { img: 'https://cdn.test/b3.png', route: '/NoSuchPage' },
];

let server: ReturnType<typeof fakeServer>;

beforeEach(async () => {
  fakeStores();
  fakeOverlays();
  server = fakeServer();
  server.on('runconfig', runconfig());
  // The answer is worked out from the form of each request, so the same handler serves both
  // countries.
  server.on('IndexCardType', (form: Record<string, unknown>) => ({
    code: 1,
    data: CARD_TYPES[form['countryId'] as 1 | 7],
  }));
  server.on('IndexCardValue', { code: 1, data: VALUES });
  // Country 1 gets three banners and any other gets one, so the number on screen tells whose
  // answer is shown.
  server.on('IndexBannar', (form: Record<string, unknown>) => ({
    code: 1,
    data: form['countryId'] === 1 ? BANNERS : BANNERS.slice(0, 1),
  }));
  const common = put(AppConfigController, () => new AppConfigController(), { permanent: true });
  put(SessionController, () => new SessionController(), { permanent: true });
  put(HomeCardsController, () => new HomeCardsController(), { permanent: true });
  // Awaited so that the configuration is there before a test mounts the page or switches the
  // country.
  await common.load();
});

// The navigator, HTTP client and overlays are global, so they are taken down after each test.
afterEach(() => {
  uninstallNavigator();
  setHttpClient(undefined);
  setOverlays(undefined);
});

async function open(results: Record<string, unknown> = {}) {
  // The second argument gives what a page hands back when it closes, by route name. The third
  // lists known route names; '/NoSuchPage' is not among them.
  const nav = recordingNavigator(undefined, results, ['/KVInvite', '/KVLogin', '/sell']);
  const page = mount(HomeTabPage, { attachTo: document.body });
  await flushPromises();
  return { nav, page };
}

/**
 * Fills the session's user record directly, without a login request, and lets entries of the
 * argument replace the defaults. The tests call it before open, so the page finds the user when it
 * is first drawn.
 */
function signIn(record: Record<string, unknown> = {}): SessionController {
  const user = put(SessionController, () => new SessionController());
  Object.assign(user.userMap, { id: 1, firstName: 'Ada', lastName: 'Okafor', balance: 125000.5, ...record });
  return user;
}

const texts = (page: VueWrapper, id: string) => page.findAll(`[data-testid="${id}"]`).map((w) => w.text());
/**
 * The whole text has to match. Without such a button nothing is tapped and no error is raised
 * here, so a later expectation has to notice.
 */
const tapText = (page: VueWrapper, text: string) =>
  page
    .findAll('button')
    .find((b) => b.text() === text)
    ?.trigger('click');
/**
 * Forms come in the order they were sent, which lets a test check the sequence as well as the
 * number of requests.
 */
const formsOf = (key: string) => server.sent.filter((r) => r.key === key).map((r) => r.form);

// A chunk loads in its own time, which a busy machine stretches.
const CHUNK_LOADED = { timeout: 10_000 };

// The carousel is a chunk of its own: wait until it is on screen.
async function bannersOf(page: VueWrapper) {
  // waitFor tries again as long as the callback throws, so an empty list has to be an error;
  // returned as it is, it would end the wait at once.
  return vi.waitFor(() => {
    const banners = page.findAll('[data-testid="banner"]');
    if (banners.length === 0) throw new Error('no carousel yet');
    return banners;
  }, CHUNK_LOADED);
}

// The card value list is a chunk of its own too.
async function valueListOf(page: VueWrapper): Promise<void> {
  // Waits for either the values or the "No data" note, so it works for a type with values and for
  // one without.
  await vi.waitFor(() => {
    if (!page.find('[data-testid="card-values"], [data-testid="no-values"]').exists())
      throw new Error('no value list yet');
  }, CHUNK_LOADED);
}

async function tapBanner(page: VueWrapper, i: number): Promise<void> {
  // The banners are looked up anew for each tap, so the index applies to the slides on screen at
  // that moment.
  await (await bannersOf(page))[i]?.trigger('click');
  await flushPromises();
}

describe('signed out', () => {
  it('greets a guest with the default photo, the bell without badge and no balance', async () => {
    const { page } = await open();
    expect(texts(page, 'greeting')).toEqual(['Guest']);
    expect(page.find('[data-testid="bell-badge"]').exists()).toBe(false);
    expect(page.find('[data-testid="balance-block"]').exists()).toBe(false);
    page.unmount();
  });

  it("shows the grid with the country rate applied and opens the sell form on the type's first currency", async () => {
    const { page, nav } = await open();
    expect(texts(page, 'grid-rate')).toEqual(['₦1500.00', '₦0.85']);
    await page.findAll('[data-testid="all-card-grid"] button')[1]?.trigger('click');
    // The second type gives menuInd 2, and its first currency gives currencyInd 0. The route
    // 'menu' marks an opening from the grid, where the value list passes 'list'.
    expect(nav.openings).toEqual([
      { verb: 'toNamed', name: '/sell', args: { menuInd: 2, currencyInd: 0, route: 'menu' } },
    ]);
    page.unmount();
  });

  it('sends a banner tap to the login page, and reloads only when the sign-in succeeded', async () => {
    const { page, nav } = await open({ '/KVLogin': false });
    await tapBanner(page, 1);
    expect(nav.names()).toEqual(['toNamed /KVLogin']);
    // The single request is the one made on opening: a login page that closes with false causes no
    // reload.
    expect(formsOf('IndexCardType')).toHaveLength(1);

    const second = await open({ '/KVLogin': true });
    await tapBanner(second.page, 1);
    expect(second.nav.names()).toEqual(['toNamed /KVLogin']);
    // The log still holds the first page's request, so the three are one for each opening and one
    // for the reload after the sign-in.
    expect(formsOf('IndexCardType')).toHaveLength(3);
    page.unmount();
    second.page.unmount();
  });
});

describe('signed in', () => {
  it('greets the user, counts unread messages and hides or shows the balance', async () => {
    const user = signIn();
    user.unreadNotices.value = 3;
    const { page, nav } = await open();
    expect(texts(page, 'greeting')).toEqual(['HI, Ada Okafor']);
    expect(texts(page, 'bell-badge')).toEqual(['3']);
    // The balance is a chunk of its own.
    await vi.waitFor(() => expect(texts(page, 'balance')).toEqual(['₦ 125,000.50']), CHUNK_LOADED);
    await page.find('.eye').trigger('click');
    // The asterisks replace the whole amount, while the currency sign stays visible.
    expect(texts(page, 'balance')).toEqual(['₦ *********']);
    expect(nav.openings).toEqual([]); // the eye does not open the wallet
    await tapText(page, 'Withdraw');
    await page.find('[data-testid="balance-block"]').trigger('click');
    expect(nav.names()).toEqual(['toNamed /KVWithdraw', 'toNamed /KVWallet']);
    page.unmount();
  });

  it("opens a banner's route, its own page when it has none, and nothing for a name outside the table", async () => {
    signIn();
    const { page, nav } = await open();
    await tapBanner(page, 0);
    await tapBanner(page, 1);
    await tapBanner(page, 2);
    // the banner page is a chunk of its own, so its opening comes last
    await vi.waitFor(() => expect(nav.names()).toEqual(['toNamed /KVInvite', 'to']), CHUNK_LOADED);
    // The whole banner record is handed over, which is where the page gets its title and content
    // from.
    expect(nav.openings[1]?.args).toEqual(BANNERS[0]);
    page.unmount();
  });
});

describe('card types', () => {
  it('loads the values of a tapped type and currency and opens the sell form from a value', async () => {
    signIn();
    const { page, nav } = await open();
    await tapText(page, 'Orchard');
    await flushPromises();
    await valueListOf(page);
    // Both chips sit in one element, so their texts run together: currency 3 is USA and 5 is
    // Canada.
    expect(texts(page, 'currency-chips')).toEqual(['USACanada']);
    expect(texts(page, 'value-amount')).toEqual(['50-500', '100']);
    expect(texts(page, 'rate-column')).toEqual(['Code / $1₦1450.00', 'Physical / $1₦1392.00', '/ $1₦0.00']);

    await tapText(page, 'Canada');
    await flushPromises();
    // Tapping the type already asks for its first currency, 3; tapping Canada asks again with 5
    // and the same type.
    expect(formsOf('IndexCardValue')).toEqual([
      { countryId: 1, CardtypeId: 11, currencyId: 3, fast: 1 },
      { countryId: 1, CardtypeId: 11, currencyId: 5, fast: 1 },
    ]);
    await page.find('[data-testid="card-values"] button').trigger('click');
    // currencyInd is 1 because Canada's id 5 comes second in '3,5', so the form opens on the
    // currency the user had chosen.
    expect(nav.openings.at(-1)).toEqual({
      verb: 'toNamed',
      name: '/sell',
      args: { menuInd: 1, currencyInd: 1, route: 'list' },
    });

    await tapText(page, 'ALL Card');
    expect(page.find('[data-testid="currency-chips"]').exists()).toBe(false);
    expect(page.find('[data-testid="all-card-grid"]').exists()).toBe(true);
    page.unmount();
  });

  it('shows "No data" for a type without values', async () => {
    // Replaces the handler from the setup. The values are requested when the type is tapped, so
    // setting it before opening is early enough.
    server.on('IndexCardValue', { code: 1, data: [] });
    const { page } = await open();
    await tapText(page, 'Steamline');
    await flushPromises();
    await valueListOf(page);
    expect(page.find('[data-testid="no-values"]').text()).toBe('No data');
    page.unmount();
  });
});

describe('first paint', () => {
  // Collects the real parts and their placeholders in one object, so a single comparison shows
  // which of the two holds each place.
  const shown = (page: VueWrapper) => ({
    header: page.find('[data-testid="home-header"]').exists(),
    bannerPlaceholder: page.find('.banner-placeholder').exists(),
    banners: page.findAll('[data-testid="banner"]').length,
    grid: page.findAll('[data-testid="all-card-grid"] button').length,
    gridPlaceholder: page.find('.grid[aria-hidden="true"]').exists(),
  });

  it.each([
    ['a banner list', BANNERS, { bannerPlaceholder: false, banners: 3 }],
    ['no banners', [], { bannerPlaceholder: false, banners: 0 }],
  ])(
    "keeps every part's place until its answer, then %s takes the banners' place",
    async (_name, list, after) => {
      // Answers that the test releases by hand make the moments between them visible, which
      // immediate answers would skip.
      const cardTypes = deferred<unknown>();
      const banners = deferred<unknown>();
      server.on('IndexCardType', () => cardTypes.promise);
      server.on('IndexBannar', () => banners.promise);
      const { page } = await open();
      expect(shown(page)).toEqual({
        header: false,
        bannerPlaceholder: true,
        banners: 0,
        grid: 0,
        gridPlaceholder: true,
      });

      // Card types alone bring in the header and the grid; the banner place keeps waiting for its
      // own answer.
      cardTypes.resolve({ code: 1, data: CARD_TYPES[1] });
      await flushPromises();
      expect(shown(page)).toEqual({
        header: true,
        bannerPlaceholder: true,
        banners: 0,
        grid: 2,
        gridPlaceholder: false,
      });

      banners.resolve({ code: 1, data: list });
      // Polls because a list with banners also needs the carousel's chunk. With an empty list the
      // placeholder must go although nothing replaces it.
      await vi.waitFor(() => expect(shown(page)).toMatchObject(after), CHUNK_LOADED);
      page.unmount();
    },
  );
});

describe('reloads', () => {
  it('stays empty after a failed first load and can be pulled to refresh', async () => {
    server.on('IndexCardType', NO_ANSWER);
    const { page } = await open();
    expect(page.find('[data-testid="home-header"]').exists()).toBe(false);

    // The server recovers before the pull, so the refresh is the first load to get card types.
    server.on('IndexCardType', (form: Record<string, unknown>) => ({
      code: 1,
      data: CARD_TYPES[form['countryId'] as 1],
    }));
    let completed = false;
    // The refresher loads with its own chunk, once the failed load has been drawn.
    const refresher = await vi.waitFor(() => {
      const found = page.findComponent(IonRefresher);
      if (!found.exists()) throw new Error('no refresher yet');
      return found;
    }, CHUNK_LOADED);
    // The event is made by hand, and its complete function sets the flag. The page has to call it
    // once the reload is done, as a real refresher stays open until then.
    refresher.vm.$emit('ionRefresh', { target: { complete: async () => void (completed = true) } });
    await flushPromises();
    expect(completed).toBe(true);
    expect(texts(page, 'greeting')).toEqual(['Guest']);
    expect(texts(page, 'grid-rate')).toEqual(['₦1500.00', '₦0.85']);
    page.unmount();
  });

  it('reloads everything for a new country and drops a late answer of the country before', async () => {
    const common = find(AppConfigController);
    const { page } = await open();
    // Held back so that the banners of country 7 are still on their way when the country changes
    // again.
    const ghanaBanners = deferred<unknown>();
    server.on('IndexBannar', (form: Record<string, unknown>) =>
      form['countryId'] === 7 ? ghanaBanners.promise : { code: 1, data: BANNERS },
    );

    // This is a position in the country list, while requests carry the id: position 1 is country 7
    // and position 0 is country 1.
    common.countryIndex.value = 1;
    await flushPromises();
    // The rate '1450' is shown as 145.00, so this country's own rate is a tenth, whereas the first
    // country leaves its figures unchanged.
    expect(texts(page, 'grid-rate')).toEqual(['₵145.00']);

    common.countryIndex.value = 0;
    await flushPromises();
    // The late answer arrives after the return to country 1 and holds one banner; taken over, it
    // would leave one on screen instead of the three expected below.
    ghanaBanners.resolve({ code: 1, data: BANNERS.slice(0, 1) });
    await flushPromises();
    expect(formsOf('IndexCardType').map((f) => f['countryId'])).toEqual([1, 7, 1]);
    expect(formsOf('IndexBannar').map((f) => f['countryId'])).toEqual([1, 7, 1]);
    expect(texts(page, 'grid-rate')).toEqual(['₦1500.00', '₦0.85']);
    expect(await bannersOf(page)).toHaveLength(3);
    page.unmount();
  });
});
