// The bench's measurements over served builds: the files of each screen from one unthrottled load,
// then cold starts of every target taken in turn, run after run, so that drift over the run
// reaches all of them alike.
import { coldStart, loadedFiles } from './pageLoad.mjs';

/**
 * @param {{ name: string, url: string, root: string, screens: string[], settled: string[], signedIn: boolean }[]} targets
 *   screens: keys of SCREENS to record files for; settled: the marks that end the paint and layout
 *   figures of a start; signedIn: also measure a signed-in cold start.
 * @param {{ runs: number, cpuSlowdown: number, token: string, progress: (text: string) => void }} options
 *   token: a sign-in the simulator knows, for the signed-in starts.
 */
export async function measureTargets(browser, targets, { runs, cpuSlowdown, token, progress }) {
  const results = targets.map((target) => ({ target, starts: { signedOut: [], signedIn: [] } }));
  // The unthrottled loads that record the files also warm the browser and the file cache.
  for (const result of results)
    result.files = await loadedFiles(browser, result.target, result.target.screens);

  progress(`cold start at ${cpuSlowdown}x CPU slow-down, ${runs} runs each, alternating `);
  for (let run = 0; run < runs; run += 1) {
    for (const { target, starts } of results) {
      starts.signedOut.push(await coldStart(browser, target, cpuSlowdown));
      if (target.signedIn) starts.signedIn.push(await coldStart(browser, target, cpuSlowdown, token));
    }
    progress('.');
  }
  progress('\n\n');
  return results;
}
