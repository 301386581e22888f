// What Capacitor's Android Bridge puts into the web view before the app's scripts (JSInjector's
// script string, in its order): the globals, WEBVIEW_SERVER_URL, the installed native-bridge.js and
// the plugin JS with window.Capacitor.PluginHeaders (JSExport.getPluginJS). Before them stands the
// object that WebViewCompat.addWebMessageListener gives the page as `window.androidBridge`.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { root } from '../../e2e/support/appBuild';
import type { PluginHeader } from './headers';

/** The app's origin in the web view (Capacitor's default https scheme and host). */
export const APP_ORIGIN = 'https://localhost';
/** The binding the page's androidBridge posts to. */
export const BRIDGE_BINDING = '__deviceNativeBridge';
/** The binding through which the injected layer reports what only the page sees. */
export const REPORT_BINDING = '__deviceNativeReport';

const NATIVE_BRIDGE = path.join(
  root,
  'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
);

/** JSExport.getPluginJS: a function per method, and the headers the core reads. */
export function pluginJs(headers: readonly PluginHeader[]): string {
  const lines = ['// Begin: Capacitor Plugin JS'];
  for (const plugin of headers) {
    const id = JSON.stringify(plugin.name);
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p[${id}] = {});\nt.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener(${id}, eventName, callback);\n}`,
    );
    for (const method of plugin.methods) {
      if (method.name === 'addListener' || method.name === 'removeListener') continue;
      const name = JSON.stringify(method.name);
      if (method.rtype === 'promise')
        lines.push(
          `t[${name}] = function(_options) {\nreturn w.Capacitor.nativePromise(${id}, ${name}, _options)\n}`,
        );
      else if (method.rtype === 'callback')
        lines.push(
          `t[${name}] = function(_options, _callback) {\nreturn w.Capacitor.nativeCallback(${id}, ${name}, _options, _callback)\n}`,
        );
      else
        lines.push(
          `t[${name}] = function(_options) {\nreturn w.Capacitor.nativeCallback(${id}, ${name}, _options)\n}`,
        );
    }
    lines.push('})(window);\n');
  }
  const headerJson = headers.map((h) => ({
    name: h.name,
    methods: h.methods.map((m) => (m.rtype === 'none' ? { name: m.name } : { name: m.name, rtype: m.rtype })),
  }));
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headerJson)};`;
}

/**
 * The page's side of the test's watch, run after the bridge and before the app: a call of a plugin
 * method the headers lack (which Capacitor's core answers with "not implemented on android") is
 * reported. Only calls are watched: the core's proxy answers every property read, which is no fault
 * by itself. Methods that a plugin's own android JS implementation provides pass, unless that
 * implementation lacks them too.
 */
function watchScript(): string {
  return `(function (w) {
  var cap = w.Capacitor, report = w.${REPORT_BINDING};
  var pass = { addListener: 1, removeListener: 1, $$typeof: 1, toJSON: 1 };
  var original;
  Object.defineProperty(cap, 'registerPlugin', {
    configurable: true,
    get: function () { return original && register; },
    set: function (fn) { original = fn; }
  });
  function register(name, impls) {
    var proxy = original(name, impls);
    var header = (cap.PluginHeaders || []).find(function (h) { return h.name === name; });
    var known = {};
    (header ? header.methods : []).forEach(function (m) { known[m.name] = 1; });
    var ownImpl = !!impls && Object.prototype.hasOwnProperty.call(impls, 'android');
    return new Proxy(proxy, {
      get: function (target, prop) {
        var value = target[prop];
        if (typeof prop !== 'string' || typeof value !== 'function' || known[prop] || pass[prop]) return value;
        return function () {
          if (!ownImpl) {
            report('unimplemented', name + '.' + prop + '()');
            return value.apply(this, arguments);
          }
          var p = value.apply(this, arguments);
          if (p && typeof p.then === 'function')
            p.then(undefined, function (e) {
              if (e && e.code === 'UNIMPLEMENTED') report('unimplemented', name + '.' + prop + '()');
            });
          return p;
        };
      }
    });
  }
})(window);`;
}

/** The whole document-start script of the app's page. */
export function injectedScript(headers: readonly PluginHeader[]): string {
  const bridge = readFileSync(NATIVE_BRIDGE, 'utf8');
  return `(function () {
  // Only the app's own origin gets the bridge (addDocumentStartJavaScript's allowed origin).
  if (location.origin !== ${JSON.stringify(APP_ORIGIN)}) return;
  var post = window.${BRIDGE_BINDING}, report = window.${REPORT_BINDING};
  window.androidBridge = { postMessage: function (message) { post(String(message)); } };
  report('page.start', location.href);
})();
if (location.origin === ${JSON.stringify(APP_ORIGIN)}) {
window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };

window.WEBVIEW_SERVER_URL = ${JSON.stringify(APP_ORIGIN)};

${bridge}

${pluginJs(headers)}

${watchScript()}
}`;
}
