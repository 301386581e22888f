// npm run fuzz:fast -- --answers N [--seed S]: the answer fuzz of the unit suite with N spoilt runs
// spread over its drivers, then the figures per key group; exits 1 on any fault.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({
  options: { answers: { type: 'string', default: '10000' }, seed: { type: 'string', default: '21' } },
});

/**
 * Vitest's entry file runs directly under the current Node, without a shell. The two options reach
 * the tests as environment strings; stdout is piped so it can be both shown and searched.
 */
const child = spawn(
  process.execPath,
  [path.join(root, 'node_modules/vitest/vitest.mjs'), 'run', '--project', 'unit', 'src/testing/answerFuzz/'],
  {
    cwd: root,
    env: { ...process.env, FUZZ_ANSWERS: values.answers, FUZZ_SEED: values.seed },
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
let output = '';
// A chunk can end in the middle of a line, so the text is gathered whole and searched only after
// the exit.
child.stdout.on('data', (chunk) => {
  output += chunk;
  process.stdout.write(chunk);
});
const code = await new Promise((resolve) => child.on('exit', resolve));

const line = output.split('\n').find((l) => l.includes('FUZZ_FIGURES '));
if (line) {
  const { drivers, keys } = JSON.parse(line.slice(line.indexOf('FUZZ_FIGURES ') + 'FUZZ_FIGURES '.length));
  const groupOf = new Map();
  // A key listed by several drivers belongs to the first one's group, so its answers are counted
  // once in the table.
  for (const driver of drivers)
    for (const key of driver.keys) if (!groupOf.has(key)) groupOf.set(key, driver.group);
  const groups = new Map();
  for (const [key, figures] of Object.entries(keys)) {
    const group = groupOf.get(key) ?? '(unspoilt loads)';
    // Keys of one group add up: 10 answers with 4 mutated and 5 with 1 give 15 and 5.
    const entry = groups.get(group) ?? { keys: [], answers: 0, mutated: 0 };
    entry.keys.push(`${key} ${figures.mutated}`);
    entry.answers += figures.answers;
    entry.mutated += figures.mutated;
    groups.set(group, entry);
  }
  console.log('\ngroup | answers | mutated | keys (mutated answers each)');
  let mutated = 0;
  for (const [group, entry] of groups) {
    mutated += entry.mutated;
    console.log(`${group} | ${entry.answers} | ${entry.mutated} | ${entry.keys.join(', ')}`);
  }
  console.log(`total mutated answers: ${mutated}`);
}
// The exit code is null when a signal ended the child, which counts as a failure here.
process.exit(code ?? 1);
