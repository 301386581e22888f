// A Capacitor plugin is a proxy that answers every property name, `then` included: a promise resolved
// to it calls the native side's "then", which is refused, and never settles. This rule refuses the
// ways code hands a plugin to promise machinery; wrapping it in an object (`{ plugin }`) is the cure.

const PLUGIN_PACKAGES = [
  /^@capacitor\/(?!core$|cli$)/,
  /^@capacitor-community\//,
  /^@capacitor-firebase\//,
  /^@capgo\//,
  /^@aparajita\/capacitor-/,
];

const isPluginPackage = (source) =>
  typeof source === 'string' && PLUGIN_PACKAGES.some((pattern) => pattern.test(source));

/**
 * Recognises import('pkg') with a literal name; a package name held in a variable isn't followed.
 */
const isPluginImport = (node) =>
  node?.type === 'ImportExpression' && node.source.type === 'Literal' && isPluginPackage(node.source.value);

const isRegisterPlugin = (node) =>
  node?.type === 'CallExpression' &&
  node.callee.type === 'Identifier' &&
  node.callee.name === 'registerPlugin';

/** `import('pkg').then(...)` where pkg is a plugin package. */
const isPluginImportThen = (call) =>
  call?.type === 'CallExpression' &&
  call.callee.type === 'MemberExpression' &&
  call.callee.property.type === 'Identifier' &&
  call.callee.property.name === 'then' &&
  isPluginImport(call.callee.object);

/**
 * The local names a destructuring binds: `{ Camera: Cam }` gives Cam. Entries with a default value
 * or a rest element give nothing, and neither does anything but an object pattern.
 */
const patternNames = (pattern) =>
  pattern?.type === 'ObjectPattern'
    ? pattern.properties.flatMap((p) =>
        p.type === 'Property' && p.value.type === 'Identifier' ? [p.value.name] : [],
      )
    : [];

export default {
  meta: {
    type: 'problem',
    docs: { description: 'Refuses resolving, returning or awaiting a Capacitor plugin proxy' },
    messages: {
      thenable:
        'A Capacitor plugin answers `then`, so a promise resolved to it never settles: wrap it in an object (`{ plugin }`) before it is awaited, returned from an async function or resolved.',
    },
    schema: [],
  },
  create(context) {
    // Local names known to hold a plugin, filled as the walk passes imports and declarations and
    // read by the checks after them. They are kept per file, not per scope, so the same name in
    // another function counts too.
    const plugins = new Set();
    // Parameters of `import('plugin-pkg').then((m) => ...)`: the plugin module's namespace.
    const namespaces = new Set();

    const isPlugin = (node) => {
      if (!node) return false;
      if (node.type === 'Identifier') return plugins.has(node.name);
      if (node.type === 'TSAsExpression' || node.type === 'TSNonNullExpression')
        return isPlugin(node.expression);
      if (isRegisterPlugin(node)) return true;
      if (node.type === 'MemberExpression' && !node.computed) {
        const { object } = node;
        if (object.type === 'Identifier' && namespaces.has(object.name)) return true;
        if (object.type === 'AwaitExpression' && isPluginImport(object.argument)) return true;
      }
      return false;
    };
    const report = (node) => context.report({ node, messageId: 'thenable' });
    // The nearest function around a node, whichever kind it is; nothing at the top level of the
    // module.
    const enclosingFunction = (node) => {
      let current = node.parent;
      while (current && !/Function/.test(current.type)) current = current.parent;
      return current;
    };

    return {
      ImportDeclaration(node) {
        // Type-only imports leave no value at run time, so they can't be awaited.
        if (node.importKind === 'type' || !isPluginPackage(node.source.value)) return;
        for (const specifier of node.specifiers) {
          if (specifier.type === 'ImportSpecifier' && specifier.importKind !== 'type')
            plugins.add(specifier.local.name);
        }
      },
      VariableDeclarator(node) {
        if (node.id.type === 'Identifier' && isRegisterPlugin(node.init)) plugins.add(node.id.name);
        if (node.init?.type === 'AwaitExpression' && isPluginImport(node.init.argument))
          for (const name of patternNames(node.id)) plugins.add(name);
      },
      CallExpression(node) {
        // A call is visited before the callback inside it, so the names are recorded by the time
        // its body is checked. `(m) => ...` records m as a namespace, `({ Camera }) => ...`
        // records Camera as a plugin.
        if (isPluginImportThen(node)) {
          const callback = node.arguments[0];
          if (callback && /Function/.test(callback.type)) {
            const [param] = callback.params;
            if (param?.type === 'Identifier') namespaces.add(param.name);
            for (const name of patternNames(param)) plugins.add(name);
          }
        }
        const { callee } = node;
        const promiseResolve =
          callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'Promise' &&
          callee.property.type === 'Identifier' &&
          callee.property.name === 'resolve';
        if (promiseResolve && isPlugin(node.arguments[0])) report(node.arguments[0]);
      },
      AwaitExpression(node) {
        if (isPlugin(node.argument)) report(node.argument);
      },
      ReturnStatement(node) {
        // Returning a plugin from a plain function is allowed, since no promise is resolved with
        // it there.
        const fn = enclosingFunction(node);
        if (fn && (fn.async || isThenCallback(fn)) && isPlugin(node.argument)) report(node.argument);
      },
      // An arrow with an expression body has no return statement, so `async () => Camera` has to
      // be caught here.
      ArrowFunctionExpression(node) {
        if (
          node.body.type !== 'BlockStatement' &&
          (node.async || isThenCallback(node)) &&
          isPlugin(node.body)
        )
          report(node.body);
      },
    };
  },
};

/** A callback of `.then(...)`: what it returns resolves the next promise. */
function isThenCallback(fn) {
  // Looking through all the arguments also covers the second handler of `then(done, failed)`.
  const call = fn.parent;
  return (
    call?.type === 'CallExpression' &&
    call.arguments.includes(fn) &&
    call.callee.type === 'MemberExpression' &&
    call.callee.property.type === 'Identifier' &&
    ['then', 'catch'].includes(call.callee.property.name)
  );
}
