// Referrals against the simulator: my invitations and one invitee's earnings, the task centre's
// claim, the referral challenge with its history and detail, coupons, commissions, friends and the
// invite page.
import { spawn } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { until, usePhoneApp } from './support/phoneApp';
import { seedStorage, SimControl } from './support/sim';

const app = usePhoneApp();
const { sim, screen, tab, expectToast, route } = app;

// Ada (seeded user 1) has invitees, commissions, friends and a running challenge in the fixtures.
const ADA = 1;

/**
 * Changing only the hash moves within the running app without reloading the document, so the
 * session opened by start stays in place.
 */
const openLink = (name: string) => app.page.evaluate((hash) => (location.hash = hash), `#${name}`);
/**
 * Reads the matches once, without waiting: a list that has not loaded yet gives an empty array.
 * Callers therefore wait for a first row beforehand or put the check inside until.
 */
const texts = (locator: Locator) => locator.allTextContents().then((all) => all.map((t) => t.trim()));

/**
 * The sign-in is seeded before the app opens, so the app starts signed in. Waiting for the request
 * to reach the simulator keeps the tests from navigating while the app is still starting up.
 */
async function start(): Promise<void> {
  await app.seedSignIn(ADA);
  await app.openApp();
  await sim.waitForRequests('UserGetmsg');
}

/**
 * Goes through the Profile tab as a user would, and returns the locator of the opened screen so
 * that callers can search within it alone. The label is matched exactly, so a longer text
 * containing it is not tapped.
 */
async function openFromMe(label: string, title: string): Promise<Locator> {
  await tab('Profile').click();
  await app.page.locator('.me-page').filter({ visible: true }).getByText(label, { exact: true }).click();
  await screen(title).waitFor();
  return screen(title);
}

/** The text of the QR code in a PNG image, read in the page with jsQR. */
async function decodeQr(png: Buffer): Promise<string | undefined> {
  // Decoded on a blank page of its own: the app's policy refuses a script the test would add.
  const scratch = await app.phone.context.newPage();
  try {
    // The library is found through Node's own module resolution, which gives a file path that can
    // be injected; the script then defines jsQR on the window of the blank page.
    await scratch.addScriptTag({ path: createRequire(import.meta.url).resolve('jsqr') });
    // The image travels as base64 text because arguments to evaluate are serialised on their way
    // into the page, where a Node Buffer has no meaning.
    return await scratch.evaluate(async (base64) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      const read = (
        window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }
      ).jsQR;
      // jsQR returns null when it finds no code, which becomes undefined here. A caller can then
      // compare or retry without handling an exception.
      return read(data, image.width, image.height)?.data;
    }, png.toString('base64'));
  } finally {
    await scratch.close();
  }
}

/** Ports nobody listens on now. */
async function freePorts(count: number): Promise<number[]> {
  // All the servers listen at the same time and are closed only after every port is known. Closing
  // one before opening the next could let the system hand out the same port twice.
  const servers = Array.from({ length: count }, () => createServer());
  const ports = await Promise.all(
    servers.map(
      (server) =>
        new Promise<number>((resolve) =>
          server.listen(0, '127.0.0.1', () => resolve((server.address() as { port: number }).port)),
        ),
    ),
  );
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

/** Runs `npm start`'s script with these settings until it has printed its URLs; gives its stop. */
async function npmStart(env: Record<string, string>): Promise<() => Promise<void>> {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
  // The script is run directly with the current Node binary rather than through npm, so the
  // SIGTERM sent by the stop function goes to the script's own process and not to a wrapper.
  const child = spawn(process.execPath, [path.join(root, 'scripts/start.mjs')], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // This listener is attached straight after the spawn, so the stop function also finishes when
  // the process has already ended by itself; a listener added later would wait for an exit that
  // had passed.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    // Output is collected rather than tested chunk by chunk, since the awaited words may be split
    // across two chunks. Both streams stay attached after the start, which keeps the pipes drained
    // and the child from blocking on a full one.
    const seen = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Ctrl-C stops')) resolve();
    };
    child.stdout.on('data', seen);
    child.stderr.on('data', seen);
    // An exit before the awaited words fails the start at once, with everything printed so far in
    // the error. After a successful start this reject has no effect, because the promise is
    // already settled.
    child.once('exit', (code) => reject(new Error(`npm start ended (${code}):\n${output}`)));
  });
  return async () => {
    child.kill('SIGTERM');
    await exited;
  };
}

/**
 * Measured in image pixels from the top left corner. The values may be fractional; the loops in
 * compareImages round them to whole pixels.
 */
interface PixelBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Compares two PNG images over boxes of their pixels: per box, the mean difference of the colour
 * channels (0 to 255) between the two at their best alignment (a few pixels either way), and each image's spread (the mean distance from the box's
 * mean colour: near 0 for a plain area).
 */
async function compareImages(saved: Buffer, screen: Buffer, boxes: Record<string, PixelBox>) {
  // The work is done inside the page because the browser supplies the PNG decoder and the canvas
  // that gives back raw pixels.
  return app.page.evaluate(
    async ({ savedPng, screenPng, areas }) => {
      const pixels = async (base64: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height);
      };
      const [a, b] = await Promise.all([pixels(savedPng), pixels(screenPng)]);
      // Offsets from -6 to 6 on both axes are tried, which makes 13 × 13 = 169 alignments per box.
      const SHIFT = 6;
      // The screen's box may sit a few pixels off the picture's: layout units round differently.
      const each = (box: PixelBox, visit: (i: number, j: number) => void, dx = 0, dy = 0) => {
        // Both edges are rounded, not the size: x 10.4 with width 5.3 covers columns 10 to 15. The
        // visitor gets one byte offset per image, each computed with that image's own row width
        // and multiplied by 4 for red, green, blue and alpha. In an image 10 pixels wide, column 2
        // of row 1 starts at (1 × 10 + 2) × 4 = 48.
        for (let y = Math.round(box.y); y < Math.round(box.y + box.height); y++)
          for (let x = Math.round(box.x); x < Math.round(box.x + box.width); x++)
            visit((y * a.width + x) * 4, ((y + dy) * b.width + x + dx) * 4);
      };
      // Two passes over the box: the first finds the mean of each colour channel, the second the
      // average distance from it. A box half black and half at 100 in each channel has mean 50 and
      // spread 50. Without pixels the result is NaN, which fails a less-than or greater-than
      // expectation instead of passing unnoticed.
      const spreadOf = (image: ImageData, box: PixelBox, useFirst: boolean) => {
        const sum = [0, 0, 0];
        let n = 0;
        each(box, (i, j) => {
          // The visitor always receives both offsets, so the one belonging to the image being
          // measured has to be picked; alpha is left out by stopping at three channels.
          const k = useFirst ? i : j;
          for (let c = 0; c < 3; c++) sum[c]! += image.data[k + c]!;
          n++;
        });
        const mean = sum.map((v) => v / n);
        let distance = 0;
        each(box, (i, j) => {
          const k = useFirst ? i : j;
          for (let c = 0; c < 3; c++) distance += Math.abs(image.data[k + c]! - mean[c]!);
        });
        return distance / (n * 3);
      };
      const difference: Record<string, number> = {};
      const spread: Record<string, { saved: number; screen: number }> = {};
      for (const [name, box] of Object.entries(areas)) {
        let best = Infinity;
        for (let dy = -SHIFT; dy <= SHIFT; dy++)
          for (let dx = -SHIFT; dx <= SHIFT; dx++) {
            let total = 0;
            let n = 0;
            each(
              box,
              (i, j) => {
                // A shifted box can reach beyond the start or end of the screen image's data,
                // where the read is undefined. Counting that as 0 keeps the total a number, so
                // such an alignment merely scores as if it met black.
                for (let c = 0; c < 3; c++) total += Math.abs(a.data[i + c]! - (b.data[j + c] ?? 0));
                n += 3;
              },
              dx,
              dy,
            );
            // n counts channels, not pixels, so the result stays on the 0 to 255 scale: one pixel
            // differing by 10, 20 and 30 gives 60 / 3 = 20. The smallest value over all alignments
            // is kept.
            best = Math.min(best, total / n);
          }
        difference[name] = best;
        // The spreads are taken at the unshifted position, whichever alignment gave the best
        // difference.
        spread[name] = { saved: spreadOf(a, box, true), screen: spreadOf(b, box, false) };
      }
      return { difference, spread };
    },
    { savedPng: saved.toString('base64'), screenPng: screen.toString('base64'), areas: boxes },
  );
}

describe('my invitations', () => {
  it('shows both tiers, and an invitee opens the trades that earned the commission', async () => {
    await start();
    const page = await openFromMe('My Invitations', 'My Invitations');
    await page.locator('.myinvite-row').first().waitFor();
    expect(await page.locator('.myinvite-code').textContent()).toBe('INV037');
    expect(await page.locator('.myinvite-level').textContent()).toBe('Silver');
    expect(await page.locator('.myinvite-rate').textContent()).toBe('1.5%');
    expect(await page.locator('.myinvite-total').textContent()).toBe('12');
    expect((await texts(page.locator('.myinvite-name'))).slice(0, 3)).toEqual([
      'Kwame Mensah',
      'User 21',
      'Chidi Eze',
    ]);
    // Both tiers have been requested by now, before "Indirect Invites" is tapped. Sorting makes
    // the check independent of which request arrived first.
    const types = (await sim.requests('MyInvite')).map((r) => r.form['type']).sort();
    expect(types).toEqual([1, 2]);

    await page.locator('.myinvite-row').first().click();
    const earnings = screen('Earnings Details');
    await earnings.locator('.earnings-order').first().waitFor();
    expect(await earnings.locator('.earnings-badge').textContent()).toBe('Direct Invitee');
    expect(await earnings.locator('.earnings-contribution').textContent()).toBe(
      'Total Contribution: ₦ 1,250.50',
    );
    expect(await texts(earnings.locator('.earnings-order'))).toEqual([
      'Order: KV2026010501',
      'Order: KV2026011102',
    ]);
    // The tapped row must have passed on its own invitee and tier: the first direct row, Kwame
    // Mensah, is user 2 with type 1.
    expect((await sim.requests('MyInviteFriend'))[0]?.form).toMatchObject({ source_user_id: 2, type: 1 });

    await earnings.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Indirect Invites' }).click();
    // The list changes only some time after the tap, so the assertion is handed over as a function
    // instead of being made once.
    await until(async () => expect(await texts(page.locator('.myinvite-name'))).toEqual(['Efua Owusu']));
    expect(await page.locator('.myinvite-rate').textContent()).toBe('0.3%');
    // This click relies on the check above: with a single row left, the locator matches exactly
    // one element, as a Playwright click requires.
    await page.locator('.myinvite-row').click();
    await until(async () =>
      expect(await screen('Earnings Details').locator('.earnings-badge').textContent()).toBe(
        'Invited By Kwame Mensah',
      ),
    );
  });
});

describe('the task centre and the referral challenge', () => {
  it('claims a ready reward, then the reloaded record shows the check mark', async () => {
    await start();
    await openLink('/KVTask');
    const page = screen('Task Center');
    // The card is found by its text, so its position among the tasks does not matter, and the
    // button and check mark are then looked up within that card only.
    const daily = page.locator('.task-card', { hasText: 'Daily orders' });
    await daily.getByRole('button', { name: 'Claim' }).click();
    await expectToast('Reward claimed');
    await daily.locator('.task-done').waitFor();
    expect(
      await page.locator('.task-card', { hasText: 'Invite Reward' }).locator('.task-reward').textContent(),
    ).toBe('Reward: ₦18000 & 20 EXP');
  });

  it('shows the running challenge, its history and one challenge in detail', async () => {
    await start();
    await openLink('/KVTask');
    await screen('Task Center')
      .locator('.task-card', { hasText: 'Invite Reward' })
      .getByRole('button', { name: 'Go' })
      .click();
    const page = screen('Referral Program');
    await page.locator('.invitee-row').first().waitFor();
    expect(await page.locator('.challenge-bonus').textContent()).toBe('Earn ₦18,000.00');
    expect(await page.locator('.challenge-counter').textContent()).toBe('2/7');
    expect(await page.locator('.challenge-ends').textContent()).toContain('Ends in 48 hours');
    // The countdown is already running when it is read, so both hours are accepted: 48h:00m:00s
    // and 47h:59m:58s match, 46h:59m:59s does not.
    await until(async () =>
      expect(await page.locator('.challenge-time').textContent()).toMatch(/^4[78]h:\d\dm:\d\ds$/),
    );
    // The tags agree with the counter above: two invitees completed give the 2 in 2/7, and the
    // waiting one is not counted.
    expect(await texts(page.locator('.invitee-tag'))).toEqual(['COMPLETED', 'COMPLETED', 'WAITING']);

    await page.getByRole('button', { name: 'Rules' }).click();
    const rules = app.page.locator('.help-sheet');
    await rules.waitFor();
    expect(await rules.locator('.help-title').textContent()).toBe('Challenge rules');
    // A count does not wait, so zero would also be found in a sheet that has not been filled.
    // Reading the title first makes sure there is content to look at.
    expect(await rules.locator('script').count()).toBe(0);
    await rules.getByRole('button', { name: 'Close' }).click();
    // Waits until the sheet has left the document, so that it cannot cover the History button
    // tapped next.
    await rules.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'History' }).click();
    const history = screen('Task History');
    await history.locator('.history-card').first().waitFor();
    expect(await history.locator('.history-vip').textContent()).toBe('Silver Member');
    expect(await texts(history.locator('.history-card .challenge-tag'))).toEqual([
      'ONGOING',
      'COMPLETED',
      'FAILED',
    ]);
    // The index starts at 0, so this opens the second card, the one tagged COMPLETED in the list
    // above; hence the full 7/7 in its detail.
    await history.locator('.history-card').nth(1).click();
    const detail = screen('Task Details');
    await detail.locator('.detail-earned').waitFor();
    expect(await detail.locator('.challenge-progress').textContent()).toBe('7/7');
    expect(await detail.locator('.detail-count').textContent()).toBe('0 Records');
  });
});

describe('coupons, commissions and friends', () => {
  it('lists the coupons of each state with their types', async () => {
    await start();
    const page = await openFromMe('Coupons', 'My Coupons');
    await page.locator('.coupon-card').first().waitFor();
    // Only visible titles are compared, so cards of another state that are in the document but
    // hidden cannot add to the list.
    expect(await texts(page.locator('.coupon-title').filter({ visible: true }))).toEqual([
      'Welcome bonus',
      'Weekend boost',
    ]);
    expect(await texts(page.locator('.coupon-minimum').filter({ visible: true }))).toEqual([
      'No minimum limit',
      'Minimum trade ₦20000',
    ]);
    await page.getByRole('button', { name: 'Used' }).click();
    await until(async () =>
      expect(await texts(page.locator('.coupon-state').filter({ visible: true }))).toEqual(['Used']),
    );
    // The order matters here and is not sorted away: state 1 is requested when the screen opens
    // and state 2 follows the tap on "Used", with no repeated request in between.
    expect((await sim.requests('UserCoupus')).map((r) => r.form['st'])).toEqual([1, 2]);
  });

  it('lists the commissions and the friends, and searches a friend by number', async () => {
    await start();
    await openLink('/KVCommission');
    const commission = screen('Commission');
    await commission.locator('.commission-entry').first().waitFor();
    expect(await commission.locator('.commission-amount').first().textContent()).toBe('₦750.50');
    expect(await commission.locator('.commission-entry').count()).toBe(10);

    await openLink('/KVFriends');
    const friends = screen('Friends');
    await friends.locator('.friends-row').first().waitFor();
    expect(await texts(friends.locator('.friends-name'))).toEqual(['Kwame Mensah', 'Chidi Eze']);
    // Only part of a number is typed, and the phone expected in the result is masked, so the list
    // text alone would not show why this friend matched.
    await friends.getByPlaceholder('WhatsApp Number').fill('803111');
    await friends.getByRole('button', { name: 'Search' }).click();
    await until(async () => expect(await texts(friends.locator('.friends-name'))).toEqual(['Chidi Eze']));
    expect(await friends.locator('.friends-phone').textContent()).toBe('2348*******2222');
  });
});

describe('the invite page', () => {
  // The page is recognised by the poster it contains, and only a visible one counts. The route is
  // awaited first, so a failed navigation shows up as a wrong route rather than as a missing
  // poster.
  async function openInvite(): Promise<Locator> {
    await start();
    await openLink('/KVInvite');
    await expect.poll(route).toBe('/KVInvite');
    const page = app.page
      .locator('.ion-page')
      .filter({ has: app.page.locator('.invite-poster') })
      .filter({ visible: true });
    await page.locator('.invite-poster').waitFor();
    return page;
  }

  it('lays out the poster and keeps "Invite" on screen and tappable', async () => {
    const page = await openInvite();
    const invite = page.getByRole('button', { name: 'Invite', exact: true });
    const box = await invite.boundingBox();
    expect(box).not.toBeNull();
    const { x, y, width, height } = box!;
    // The four edges are compared as an array, so a failure shows which side left the 375 by 812
    // screen. The order is left, top, right, bottom.
    expect([x >= 0, y >= 0, x + width <= 375, y + height <= 812]).toEqual([true, true, true, true]);
    expect(
      await invite.evaluate(
        (button, [cx, cy]) => {
          // Being within the screen does not make a button tappable, as something may lie over it.
          // The topmost element at its centre must be the button or one of its children, such as
          // its label.
          const top = document.elementFromPoint(cx!, cy!);
          return top !== null && button.contains(top);
        },
        [x + width / 2, y + height / 2],
      ),
    ).toBe(true);

    const avatar = await page.locator('.invite-avatar').boundingBox();
    const subheading = await page.locator('.invite-subheading').boundingBox();
    expect(avatar!.y).toBeGreaterThanOrEqual(subheading!.y + subheading!.height);
    // The label's trailing blank takes room on screen.
    const blank = await page.locator('.invite-code-label').evaluate((label) => {
      const range = document.createRange();
      // Measures the one character at index 12 of the label's text. A trailing blank that the
      // layout collapses has no width, so a width above zero shows that it is kept.
      range.setStart(label.firstChild!, 12);
      range.setEnd(label.firstChild!, 13);
      return range.getBoundingClientRect().width;
    });
    expect(blank).toBeGreaterThan(0);

    expect(await page.locator('.invite-name').textContent()).toBe('Ada Okafor');
    await page.getByRole('button', { name: 'Copy the invitation code' }).click();
    await app.page.getByText('Invitation code copied!').waitFor();
  });

  it('"Save" downloads the poster at three times its size, with a QR code of the invitation link', async () => {
    const page = await openInvite();
    const region = await page.getByTestId('poster-region').boundingBox();
    // The wait begins before the click and is awaited only afterwards. Awaiting it here would
    // hang, since nothing has started the download, and starting it after the click could miss the
    // event.
    const download = app.page.waitForEvent('download');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // The path is given only once the download has finished, so the file is complete when it is
    // read.
    const png = await readFile(await (await download).path());
    await expectToast('save success');
    // PNG header: the width and height are the first fields of the IHDR chunk. A fractional layout
    // size is rounded to whole pixels.
    const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    // The region is measured in layout units, and one pixel of slack absorbs the rounding: a width
    // of 343.3 gives 1029.9, and a picture 1030 wide passes.
    expect(Math.abs(width - region!.width * 3)).toBeLessThanOrEqual(1);
    expect(Math.abs(height - region!.height * 3)).toBeLessThanOrEqual(1);

    const decoded = await decodeQr(png);
    // The link is on this run's help port (the build's own site rewritten to it), never the default 8687.
    expect(decoded).toBe(`${new URL(sim.helpUrl).origin}/app.html?code=INV037`);

    // The picture is the card on screen (drawn at the screen's three pixels per unit): the same
    // avatar, name and message, and no copy button.
    const parts = await page.getByTestId('poster-region').evaluate((regionEl) => {
      const origin = regionEl.getBoundingClientRect();
      const poster = regionEl.closest('.ion-page')!;
      // Turns an element's place on screen into picture pixels: relative to the region's corner,
      // then times 3. The inset is a share cut from each side. An avatar 60 wide at the corner
      // with inset 0.3 starts at 18 × 3 = 54 and is 60 × 0.4 × 3 = 72 wide.
      const box = (selector: string, inset = 0) => {
        const r = poster.querySelector(selector)!.getBoundingClientRect();
        return {
          x: (r.x - origin.x + r.width * inset) * 3,
          y: (r.y - origin.y + r.height * inset) * 3,
          width: r.width * (1 - 2 * inset) * 3,
          height: r.height * (1 - 2 * inset) * 3,
        };
      };
      // The middle of the round avatar: its corners are transparent in the picture.
      return {
        avatar: box('.invite-avatar', 0.3),
        name: box('.invite-name'),
        line: box('.invite-line'),
        copy: box('.invite-copy'),
      };
    });
    // Taken of the same region the boxes were measured from, so one set of boxes fits both the
    // saved picture and the screenshot.
    const screen = await page.getByTestId('poster-region').screenshot();
    const compared = await compareImages(png, screen, parts);
    expect(compared.difference.avatar).toBeLessThan(6);
    expect(compared.difference.name).toBeLessThan(6);
    expect(compared.difference.line).toBeLessThan(6);
    // The copy icon is on screen only: the picture shows the card's plain colour in its place.
    expect(compared.spread.copy?.saved).toBeLessThan(4);
    // This is the counterpart of the check above: the icon has to show up in the screen's box,
    // which proves that the box lies over it. Otherwise a misplaced box on plain background would
    // satisfy the saved picture's limit as well.
    expect(compared.spread.copy?.screen).toBeGreaterThan(8);
  });
  it('under `npm start` with HELP_PORT, the QR code links to the download page on that port', async () => {
    // All three ports are taken in one call because that is what guarantees they differ from one
    // another.
    const [appPort, simPort, helpPort] = await freePorts(3);
    const stop = await npmStart({
      PORT: String(appPort),
      SIM_PORT: String(simPort),
      HELP_PORT: String(helpPort),
    });
    try {
      // The started script runs a simulator of its own on simPort, separate from the one the other
      // tests use, so it needs its own control object.
      const started = new SimControl(() => `http://127.0.0.1:${simPort}/api/`);
      // The token comes from the simulator the app will talk to, and it is stored before the page
      // is opened so that the app finds it at startup. The prefix is the one Capacitor's
      // Preferences plugin puts before its keys in web storage.
      await seedStorage(app.page, { 'CapacitorStorage.token': await started.signIn(ADA) });
      await app.page.goto(`http://127.0.0.1:${appPort}/`);
      await app.tabBar().waitFor();
      await openLink('/KVInvite');
      const qr = app.page.locator('.invite-qr-box').filter({ visible: true });
      await qr.waitFor();
      // The code is drawn once the page has come in and the encoder has loaded.
      await until(async () =>
        expect(await decodeQr(await qr.screenshot())).toBe(
          `http://127.0.0.1:${helpPort}/app.html?code=INV037`,
        ),
      );
    } finally {
      // Runs after a failed expectation too; otherwise the child process would live on and keep
      // its ports.
      await stop();
    }
  }, 180_000);
});
