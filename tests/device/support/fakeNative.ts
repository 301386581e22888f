// The native side of the emulated Android web view: takes the messages the page posts to
// `window.androidBridge`, hands each call to a fake plugin and answers the way Capacitor's
// MessageHandler does when the web message channel is missing: `window.Capacitor.fromNative(result)`.
// Every call is recorded; a call the headers lack, a rejection no test expected or a method no fake
// answers is a problem, and a problem fails the test.
import type { Page } from 'playwright-core';
import type { PluginHeader } from './headers';

/** A plugin's rejection: PluginCall.reject(message, code, data). */
export class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly data?: Record<string, unknown>,
  ) {
    super(message);
  }
}

/** A handler's answer for calls kept alive without a reply (listeners). */
export const KEEP = Symbol('keep');

export interface CallContext {
  callbackId: string;
  /** Sends a later result to this call (a kept call, e.g. a listener). */
  send(data: unknown): Promise<void>;
}

export type Handler = (options: Record<string, unknown>, call: CallContext) => unknown;
export type FakePlugin = Record<string, Handler>;

export interface CallRecord {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
  outcome: 'pending' | 'resolved' | 'rejected' | 'kept';
  error?: string;
}

interface Listener {
  callbackId: string;
  plugin: string;
  eventName: string;
}

interface Expected {
  plugin: string;
  method: string;
  message: RegExp;
  seen: boolean;
}

export class FakeNative {
  readonly calls: CallRecord[] = [];
  readonly problems: string[] = [];
  private listeners: Listener[] = [];
  private expected: Expected[] = [];
  private readonly headers: Map<string, Set<string>>;
  private page: Page | undefined;

  constructor(
    headers: readonly PluginHeader[],
    private readonly plugins: Record<string, FakePlugin>,
  ) {
    this.headers = new Map(headers.map((h) => [h.name, new Set(h.methods.map((m) => m.name))]));
  }

  attach(page: Page): void {
    this.page = page;
  }

  /** A rejection the test provokes on purpose: it is not counted as a problem. */
  expectRejection(plugin: string, method: string, message: RegExp): void {
    this.expected.push({ plugin, method, message, seen: false });
  }

  /** The methods called at least once, as "Plugin.method". */
  methods(): string[] {
    return [...new Set(this.calls.map((c) => `${c.plugin}.${c.method}`))].sort();
  }

  callsOf(plugin: string, method?: string): CallRecord[] {
    return this.calls.filter((c) => c.plugin === plugin && (method === undefined || c.method === method));
  }

  hasListener(plugin: string, eventName: string): boolean {
    return this.listeners.some((l) => l.plugin === plugin && l.eventName === eventName);
  }

  /** Plugin.notifyListeners(eventName, data): every listener of the current page gets it. */
  async notify(plugin: string, eventName: string, data: unknown): Promise<number> {
    const targets = this.listeners.filter((l) => l.plugin === plugin && l.eventName === eventName);
    for (const l of targets)
      await this.reply({
        save: true,
        callbackId: l.callbackId,
        pluginId: plugin,
        methodName: 'addListener',
        success: true,
        data,
      });
    return targets.length;
  }

  /** Bridge.triggerJSEvent(eventName, target): a DOM event on the document or window. */
  async triggerJSEvent(eventName: string, target: 'document' | 'window', data?: unknown): Promise<void> {
    await lost(
      this.page?.evaluate(({ name, on, d }) => window.Capacitor?.triggerEvent?.(name, on, d), {
        name: eventName,
        on: target,
        d: data,
      }),
    );
  }

  /** What the page reports through the injected layer (see bridge.ts). */
  reportFromPage(kind: string, detail: string): void {
    if (kind === 'page.start') {
      // BridgeWebViewClient.onPageStarted: Bridge.reset() drops every listener and saved call.
      this.listeners = [];
      return;
    }
    if (kind === 'unimplemented') this.problems.push(`called, but not in the native headers: ${detail}`);
    else this.problems.push(`${kind}: ${detail}`);
  }

  /** MessageHandler.postMessage: one message from the app's top-level document. */
  receive(json: string, isMainFrame: boolean): void {
    if (!isMainFrame) {
      // "Plugin execution is allowed in Main Frame only"
      this.problems.push(`a plugin call from a sub-frame: ${json.slice(0, 200)}`);
      return;
    }
    const message = JSON.parse(json) as {
      type?: string;
      callbackId: string;
      pluginId: string;
      methodName: string;
      options?: Record<string, unknown>;
    };
    if (message.type === 'js.error') {
      this.problems.push(`JavaScript error reported to native: ${json.slice(0, 300)}`);
      return;
    }
    if (message.type === 'cordova') {
      this.problems.push(`a Cordova call: ${json.slice(0, 200)}`);
      return;
    }
    void this.call(message.callbackId, message.pluginId, message.methodName, message.options ?? {});
  }

  private async call(
    callbackId: string,
    plugin: string,
    method: string,
    options: Record<string, unknown>,
  ): Promise<void> {
    const record: CallRecord = { plugin, method, options, outcome: 'pending' };
    this.calls.push(record);
    const methods = this.headers.get(plugin);
    if (!methods) {
      this.problems.push(`a call to the unregistered plugin ${plugin}.${method}`);
      return this.answer(record, callbackId, undefined, new NativeError(`unable to find plugin : ${plugin}`));
    }
    if (!methods.has(method)) {
      // PluginHandle.invoke throws and nothing ever answers.
      this.problems.push(`native has no method ${plugin}.${method}`);
      return;
    }
    if (method === 'addListener') {
      this.listeners.push({ callbackId, plugin, eventName: String(options.eventName) });
      record.outcome = 'kept';
      return;
    }
    if (method === 'removeListener') {
      this.listeners = this.listeners.filter((l) => l.callbackId !== options.callbackId);
      record.outcome = 'resolved';
      return;
    }
    if (method === 'removeAllListeners') {
      this.listeners = this.listeners.filter((l) => l.plugin !== plugin);
      return this.answer(record, callbackId, undefined, undefined);
    }
    const handler = this.plugins[plugin]?.[method];
    if (!handler) {
      this.problems.push(`the fake has no answer for ${plugin}.${method}`);
      return this.answer(
        record,
        callbackId,
        undefined,
        new NativeError(`${method} not implemented in the fake`),
      );
    }
    const context: CallContext = {
      callbackId,
      send: (data) =>
        this.reply({ save: true, callbackId, pluginId: plugin, methodName: method, success: true, data }),
    };
    try {
      const result = await handler(options, context);
      if (result === KEEP) {
        record.outcome = 'kept';
        return;
      }
      await this.answer(record, callbackId, result, undefined);
    } catch (error) {
      const rejection = error instanceof NativeError ? error : new NativeError(String(error));
      await this.answer(record, callbackId, undefined, rejection);
    }
  }

  private async answer(
    record: CallRecord,
    callbackId: string,
    data: unknown,
    error: NativeError | undefined,
  ): Promise<void> {
    if (error) {
      record.outcome = 'rejected';
      record.error = error.message;
      const expected = this.expected.find(
        (e) => e.plugin === record.plugin && e.method === record.method && e.message.test(error.message),
      );
      if (expected) expected.seen = true;
      else
        this.problems.push(`an unexpected rejection of ${record.plugin}.${record.method}: ${error.message}`);
    } else record.outcome = 'resolved';
    await this.reply({
      save: false,
      callbackId,
      pluginId: record.plugin,
      methodName: record.method,
      ...(error
        ? {
            success: false,
            error: {
              message: error.message,
              ...(error.code === undefined ? {} : { code: error.code }),
              ...(error.data === undefined ? {} : { data: error.data }),
            },
          }
        : { success: true, ...(data === undefined ? {} : { data }) }),
    });
  }

  private reply(result: Record<string, unknown>): Promise<void> {
    return lost(this.page?.evaluate((r) => window.Capacitor?.fromNative?.(r), result));
  }
}

/** A page that went away (a reload) loses its answers, as the web view's do. */
async function lost(evaluation: Promise<unknown> | undefined): Promise<void> {
  try {
    await evaluation;
  } catch (error) {
    if (!/context was destroyed|Target page, context or browser has been closed|navigat/i.test(String(error)))
      throw error;
  }
}

declare global {
  interface Window {
    Capacitor?: {
      fromNative?: (result: unknown) => void;
      triggerEvent?: (name: string, target: string, data?: unknown) => boolean;
    };
  }
}
