// The offline worker's answer to a tap on a notification it showed, run in a stand-in for the
// worker's global scope.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

const SCRIPT = readFileSync(resolve('public/notification-click.js'), 'utf8');
const SCOPE = 'https://quorvel.example/';

interface FakeWindow {
  url: string;
  messages: unknown[];
  focused: number;
  postMessage(message: unknown): void;
  focus(): Promise<FakeWindow>;
}

function fakeWindow(url: string): FakeWindow {
  return {
    url,
    messages: [],
    focused: 0,
    postMessage(message) {
      this.messages.push(message);
    },
    async focus() {
      this.focused += 1;
      return this;
    },
  };
}

/** Loads the script with these windows open; answers what a tap on a notification does. */
async function tapWith(windows: FakeWindow[], data: unknown) {
  const listeners = new Map<string, (event: unknown) => void>();
  const opened: string[] = [];
  let closed = 0;
  const self = {
    registration: { scope: SCOPE },
    clients: {
      matchAll: async (options: unknown) => {
        expect(options).toEqual({ type: 'window', includeUncontrolled: true });
        return windows;
      },
      openWindow: async (url: string) => void opened.push(url),
    },
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      listeners.set(type, listener),
  };
  runInNewContext(SCRIPT, { self, URL });
  let waited: Promise<unknown> | undefined;
  listeners.get('notificationclick')!({
    notification: { data, close: () => (closed += 1) },
    waitUntil: (p: Promise<unknown>) => (waited = p),
  });
  await waited;
  return { opened, closed };
}

describe('a tap on a notification the worker showed', () => {
  const DATA = { kind: 'monthly', open: '/signes' };

  it('with the app open: brings its window forward and tells it which notification', async () => {
    const other = fakeWindow('https://elsewhere.example/');
    const app = fakeWindow(`${SCOPE}#reminders`);
    const { opened, closed } = await tapWith([other, app], DATA);
    expect(closed).toBe(1);
    expect(opened).toEqual([]);
    expect(app.focused).toBe(1);
    expect(app.messages).toEqual([{ type: 'quorvel-notification-tap', data: DATA }]);
    expect(other.messages).toEqual([]);
  });

  it.each([
    ['with the app closed', DATA, DATA],
    ['a notification without data', null, {}],
  ])('%s: opens the app with the tap in its address', async (_, data, carried) => {
    const { opened, closed } = await tapWith([], data);
    expect(closed).toBe(1);
    expect(opened).toHaveLength(1);
    const url = new URL(opened[0]);
    expect(url.origin + url.pathname).toBe(SCOPE);
    expect(JSON.parse(url.searchParams.get('tap')!)).toEqual(carried);
  });
});
