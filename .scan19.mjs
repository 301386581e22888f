// scratch: axe every route hash, signed in as user 1
import { startSim } from '/work/wt/19/sim/server.mjs';
import { launchChromium } from '/work/wt/19/scripts/lib/chromium.mjs';
import AxeBuilder from '@axe-core/playwright';
const builtFor = { apiBase: 'http://sim-api.invalid/api/', wssBase: 'ws://sim-ws.invalid', helpSite: 'http://sim-help.invalid/faq.html' };
const sim = await startSim({ appDir: '/tmp/a19/dist', appBuiltFor: builtFor });
const api = new URL(sim.apiUrl).origin;
/**
 * Control calls are made at /__sim/ on the API's origin, so the path part of sim.apiUrl is dropped
 * first. With no argument the body is {}.
 */
const call = async (n, b = {}) => (await fetch(`${api}/__sim/${n}`, { method: 'POST', body: JSON.stringify(b) })).json();
const browser = await launchChromium();
const routes = process.argv.slice(2);
const signedOut = process.env.OUT === '1';
for (const route of routes) {
  // Resetting the simulator and opening a new context per route keeps one route's data and storage
  // out of the next result.
  await call('reset');
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true });
  const page = await ctx.newPage();
  if (!signedOut) {
    const { token } = await call('signIn', { userId: 1 });
    // Init scripts run again on each page load. The sessionStorage mark lets the token be written
    // on the first load alone, so a reload doesn't sign the user back in after the app has dropped
    // it.
    await page.addInitScript((t) => { if (!sessionStorage.getItem('s')) { localStorage.setItem('CapacitorStorage.token', t); sessionStorage.setItem('s','1'); } }, token);
  }
  await page.goto(sim.appUrl);
  await page.getByTestId('tab-bar').first().waitFor();
  // An argument 'tab:Chat' clicks the tab labelled exactly 'Chat', 'home' stays on the start page,
  // and anything else becomes the location hash.
  if (route.startsWith('tab:')) {
    await page.getByTestId('tab-bar').first().getByText(route.slice(4), { exact: true }).click();
  } else if (route !== 'home') {
    await page.evaluate((r) => { location.hash = '#' + r; }, route);
  }
  await page.waitForTimeout(2500);
  await page.screenshot({ path: `/tmp/a19/shot-${route.replace(/[^a-z0-9]/gi, '_')}.png` });
  // The tags choose the WCAG rules; those enabled by name run as well, although the landmark ones
  // carry no WCAG tag.
  const res = await new AxeBuilder({ page }).options({ runOnly: { type: 'tag', values: ['wcag2a','wcag2aa','wcag21a','wcag21aa','wcag22aa'] }, rules: { 'target-size': { enabled: true }, 'landmark-one-main': { enabled: true }, 'landmark-no-duplicate-banner': { enabled: true }, 'landmark-no-duplicate-main': { enabled: true }, 'landmark-banner-is-top-level': { enabled: true }, 'landmark-main-is-top-level': { enabled: true }, 'landmark-unique': { enabled: true }, region: { enabled: true } } }).analyze();
  console.log(`=== ${route} (${await page.evaluate(() => location.hash)}) : ${res.violations.length} rules`);
  for (const v of res.violations) {
    console.log(`  [${v.impact}] ${v.id}: ${v.nodes.length}`);
    // The summary's first line is a heading, so slice(1,2) takes the first actual reason.
    for (const n of v.nodes.slice(0, 6)) console.log(`     ${n.target.join(' ')} :: ${(n.failureSummary||'').split('\n').slice(1,2).join(' ').slice(0,160)}`);
  }
  await ctx.close();
}
await browser.close(); await sim.close();
