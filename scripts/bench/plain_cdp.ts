import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';

import { chromiumCommand, PHONE } from '../../test/web/browser';

// A Chromium driven over its DevTools pipe with nothing but the calls a measure needs. Playwright
// turns on the network, runtime, page and log domains of every page it opens; with the network
// domain on, the page's renderer builds and sends DevTools' record of every response and keeps a
// copy of every fetched body, work a phone without DevTools attached never does. A page opened
// here has only the CPU slow-down, the phone's size and locale, and the start script (the page
// domain, which runs it).

type Message = { id?: number; method?: string; params?: unknown; result?: unknown; error?: unknown };

export interface PlainBrowser {
  /** A fresh page in a context of its own, its CPU slowed `rate` times, `init` run before its scripts. */
  newPage(rate: number, init: string, domains?: readonly string[]): Promise<PlainPage>;
  close(): Promise<void>;
}

export interface PlainPage {
  /** Loads the address (does not wait for it). */
  goto(url: string): Promise<void>;
  /** The value of a JavaScript expression in the page (awaited if a promise). */
  evaluate<T>(expression: string): Promise<T>;
  close(): Promise<void>;
}

export async function launchPlain(): Promise<PlainBrowser> {
  const profile = mkdtempSync(path.join(tmpdir(), 'velmora-plain-cdp-'));
  const { executable, args } = chromiumCommand();
  const flags = [
    ...args,
    '--headless',
    '--remote-debugging-pipe',
    `--user-data-dir=${profile}`,
    '--hide-scrollbars',
    '--mute-audio',
    'about:blank',
  ];
  const child: ChildProcess = spawn(executable, flags, {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  });
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  let nextId = 1;
  const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  let buffered = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk: string) => {
    buffered += chunk;
    let end: number;
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end)) as Message;
      buffered = buffered.slice(end + 1);
      if (message.id === undefined) continue;
      const w = waiting.get(message.id);
      waiting.delete(message.id);
      if (!w) continue;
      if (message.error) w.reject(new Error(JSON.stringify(message.error)));
      else w.resolve(message.result);
    }
  });
  const send = <T>(method: string, params: object = {}, sessionId?: string): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      toBrowser.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0');
    });

  return {
    async newPage(rate, init, domains = []) {
      const { browserContextId } = await send<{ browserContextId: string }>('Target.createBrowserContext', {
        disposeOnDetach: true,
      });
      const { targetId } = await send<{ targetId: string }>('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      });
      const { sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', {
        targetId,
        flatten: true,
      });
      const on = <T>(method: string, params: object = {}) => send<T>(method, params, sessionId);
      // The page domain runs the start script on each new document (and reports little else).
      for (const domain of ['Page', ...domains]) await on(`${domain}.enable`);
      await on('Emulation.setCPUThrottlingRate', { rate });
      await on('Emulation.setDeviceMetricsOverride', { ...PHONE, deviceScaleFactor: 2, mobile: false });
      await on('Emulation.setLocaleOverride', { locale: 'fa-IR' });
      await on('Page.addScriptToEvaluateOnNewDocument', { source: init });
      const evaluate = async <T>(expression: string): Promise<T> => {
        const r = await on<{ result: { value?: T }; exceptionDetails?: unknown }>('Runtime.evaluate', {
          expression,
          returnByValue: true,
          awaitPromise: true,
        });
        if (r.exceptionDetails) throw new Error(JSON.stringify(r.exceptionDetails));
        return r.result.value as T;
      };
      return {
        goto: async (url) => void (await on('Page.navigate', { url })),
        evaluate,
        close: async () => {
          await send('Target.disposeBrowserContext', { browserContextId });
        },
      };
    },
    async close() {
      await send('Browser.close').catch(() => undefined);
      await new Promise((r) => (child.exitCode !== null ? r(null) : child.once('exit', r)));
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
