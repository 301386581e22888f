// Syncs the Android project and checks that it registers every native plugin the app uses: each
// package that src/platform/ imports (types included: a plugin reached through registerPlugin still
// needs its native side) and each local plugin of the app module, with no warning from the CLI.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runCap, versionProblems } from './capacitor.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const read = (file) => readFileSync(path.join(root, file), 'utf8');
const problems = [];

if (!existsSync(path.join(root, 'dist/index.html'))) {
  console.error('dist/ is missing: run "npm run build" first');
  process.exit(1);
}

// The pinned CLI on Node 22 (the machine's own Node may be older), the same version as the app's
// Capacitor packages.
problems.push(...versionProblems());
const output = runCap(['sync', 'android']);
process.stdout.write(output);
for (const line of output.split('\n'))
  if (/\[(warn|error)\]/i.test(line)) problems.push(`cap sync: ${line.trim()}`);

const packageOf = (specifier) =>
  specifier
    .split('/')
    .slice(0, specifier.startsWith('@') ? 2 : 1)
    .join('/');
const isNativePlugin = (pkg) => {
  const manifest = path.join(root, 'node_modules', pkg, 'package.json');
  return existsSync(manifest) && JSON.parse(readFileSync(manifest, 'utf8')).capacitor?.android !== undefined;
};

const imported = new Set();
for (const file of readdirSync(path.join(root, 'src/platform'))) {
  if (!/\.ts$/.test(file) || /\.test\.ts$/.test(file)) continue;
  for (const [, specifier] of read(`src/platform/${file}`).matchAll(
    /(?:from |import\()'([^'.@][^']*|@[^']+)'/g,
  )) {
    const pkg = packageOf(specifier);
    if (!pkg.startsWith('@/') && isNativePlugin(pkg)) imported.add(pkg);
  }
}

const registered = new Set(
  JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')).map((plugin) => plugin.pkg),
);
for (const pkg of imported) if (!registered.has(pkg)) problems.push(`${pkg} is used but not registered`);

const appSources = 'android/app/src/main/java/com/brenlow/app';
const activity = read(`${appSources}/MainActivity.java`);
for (const file of readdirSync(path.join(root, appSources))) {
  const source = read(`${appSources}/${file}`);
  if (!source.includes('@CapacitorPlugin')) continue;
  const className = path.basename(file, '.java');
  if (!activity.includes(`registerPlugin(${className}.class)`))
    problems.push(`local plugin ${className} is not registered in MainActivity`);
}

if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log(
  `all ${imported.size} plugins the app imports are registered, and the local plugins in MainActivity`,
);
