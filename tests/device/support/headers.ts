// The plugin headers an Android build of the app would inject, read from the native sources: the
// plugins `cap sync` registers (each dependency whose package.json names android sources), Capacitor's
// own core plugins, and the app's local plugins. Like Capacitor's PluginHandle, a plugin's methods are
// the public @PluginMethod methods of its class and of the classes it extends, Plugin included.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { root } from '../../e2e/support/appBuild';

export type ReturnType = 'none' | 'promise' | 'callback';

export interface PluginHeader {
  /** The id the web side registers the plugin under. */
  name: string;
  methods: { name: string; rtype: ReturnType }[];
  /** Where it came from: the npm package, "capacitor" or "app". */
  source: string;
}

const CAPACITOR_SOURCES = path.join(root, 'node_modules/@capacitor/android/capacitor/src/main/java');
const APP_SOURCES = path.join(root, 'android/app/src/main/java');

function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const files: string[] = [];
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) files.push(...sourceFiles(full));
    else if (/\.(java|kt)$/.test(entry)) files.push(full);
  }
  return files;
}

/** The text of a balanced (...) group starting at `open`. */
function group(text: string, open: number): string {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')' && --depth === 0) return text.slice(open + 1, i);
  }
  throw new Error('unbalanced annotation');
}

const stripComments = (text: string): string =>
  text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:"])\/\/.*$/gm, '$1');

interface ClassSource {
  className: string;
  superName: string | undefined;
  pluginName: string | undefined;
  isPlugin: boolean;
  methods: { name: string; rtype: ReturnType }[];
}

const RETURN_TYPES: Record<string, ReturnType> = {
  RETURN_NONE: 'none',
  RETURN_PROMISE: 'promise',
  RETURN_CALLBACK: 'callback',
  none: 'none',
  promise: 'promise',
  callback: 'callback',
};

function readClass(file: string): ClassSource | undefined {
  const text = stripComments(readFileSync(file, 'utf8'));
  const kotlin = file.endsWith('.kt');
  const declaration = kotlin
    ? /\bclass\s+(\w+)\s*(?:\([^)]*\))?\s*:\s*(\w+)/.exec(text)
    : /\bclass\s+(\w+)(?:\s*<[^>]*>)?(?:\s+extends\s+(\w+))?/.exec(text);
  if (!declaration) return undefined;
  const [, className, superName] = declaration;
  let pluginName: string | undefined;
  const annotation = /@CapacitorPlugin\b/.exec(text);
  if (annotation) {
    const after = text.slice(annotation.index + annotation[0].length);
    const args = /^\s*\(/.test(after) ? group(after, after.indexOf('(')) : '';
    pluginName = /\bname\s*=\s*"([^"]+)"/.exec(args)?.[1] ?? className;
  }
  const methods: ClassSource['methods'] = [];
  const marker = /@PluginMethod\b/g;
  for (let m = marker.exec(text); m; m = marker.exec(text)) {
    let rest = text.slice(m.index + m[0].length);
    let rtype: ReturnType = 'promise';
    if (/^\s*\(/.test(rest)) {
      const args = group(rest, rest.indexOf('('));
      const named = /returnType\s*=\s*(?:PluginMethod\.)?(\w+)/.exec(args)?.[1];
      if (named) {
        const known = RETURN_TYPES[named];
        if (!known) throw new Error(`${file}: unknown return type ${named}`);
        rtype = known;
      }
      rest = rest.slice(rest.indexOf('(') + args.length + 2);
    }
    // Further annotations and modifiers, then the method itself.
    const method = kotlin
      ? /^(?:\s*@\w+(?:\([^)]*\))?)*\s*((?:\w+\s+)*)fun\s+(\w+)\s*\(/.exec(rest)
      : /^(?:\s*@\w+(?:\([^)]*\))?)*\s*((?:\w+\s+)*)void\s+(\w+)\s*\(/.exec(rest);
    if (!method) throw new Error(`${file}: a @PluginMethod without a method after it`);
    const modifiers = method[1] ?? '';
    const isPublic = kotlin
      ? !/\b(private|protected|internal)\b/.test(modifiers)
      : /\bpublic\b/.test(modifiers);
    if (isPublic) methods.push({ name: method[2] ?? '', rtype });
  }
  return { className: className ?? '', superName, pluginName, isPlugin: annotation !== null, methods };
}

function classesIn(dirs: string[]): Map<string, ClassSource> {
  const classes = new Map<string, ClassSource>();
  for (const dir of dirs)
    for (const file of sourceFiles(dir)) {
      const found = readClass(file);
      if (found && !classes.has(found.className)) classes.set(found.className, found);
    }
  return classes;
}

function headerOf(plugin: ClassSource, classes: Map<string, ClassSource>, source: string): PluginHeader {
  const methods = new Map<string, ReturnType>();
  // The class's own methods win over those it inherits, as reflection gives the overriding one.
  for (let c: ClassSource | undefined = plugin; c; c = c.superName ? classes.get(c.superName) : undefined) {
    for (const method of c.methods) if (!methods.has(method.name)) methods.set(method.name, method.rtype);
    if (c.className === 'Plugin') break;
  }
  return {
    name: plugin.pluginName ?? plugin.className,
    methods: [...methods].map(([name, rtype]) => ({ name, rtype })),
    source,
  };
}

/** The packages `cap sync` registers: the dependencies whose manifest names android sources. */
export function registeredPackages(): { pkg: string; dir: string }[] {
  const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const found: { pkg: string; dir: string }[] = [];
  for (const pkg of Object.keys(manifest.dependencies)) {
    const pkgDir = path.join(root, 'node_modules', pkg);
    const file = path.join(pkgDir, 'package.json');
    if (!existsSync(file)) continue;
    const own = JSON.parse(readFileSync(file, 'utf8')) as { capacitor?: { android?: { src?: string } } };
    if (own.capacitor?.android === undefined) continue;
    found.push({ pkg, dir: path.join(pkgDir, own.capacitor.android.src ?? 'android') });
  }
  return found;
}

/** Every plugin header of the Android build, in the order the bridge registers them. */
export function pluginHeaders(): PluginHeader[] {
  const core = classesIn([CAPACITOR_SOURCES]);
  const headers: PluginHeader[] = [];
  for (const name of ['CapacitorCookies', 'WebView', 'CapacitorHttp', 'SystemBars']) {
    const plugin = core.get(name);
    if (!plugin?.isPlugin) throw new Error(`Capacitor's core plugin ${name} was not found`);
    headers.push(headerOf(plugin, core, 'capacitor'));
  }
  const sources: { source: string; dir: string }[] = [
    { source: 'app', dir: APP_SOURCES },
    ...registeredPackages().map(({ pkg, dir }) => ({ source: pkg, dir })),
  ];
  for (const { source, dir } of sources) {
    const own = classesIn([dir]);
    const all = new Map([...core, ...own]);
    const plugins = [...own.values()].filter((c) => c.isPlugin);
    if (plugins.length === 0) throw new Error(`no @CapacitorPlugin class in ${dir}`);
    for (const plugin of plugins) headers.push(headerOf(plugin, all, source));
  }
  return headers;
}
