import { test as base, expect, type BrowserContext, type Page, type APIRequestContext } from '@playwright/test';
import { standInPorts } from '../scripts/ports.mjs';
import { TEST_CONTROL_HEADERS } from '../dev-server/testControlGuard';
import type { Loose } from '../src/core/read';

const ports = standInPorts();
const allowedOrigins = new Set([
  `http://127.0.0.1:${ports.http}`,
  `ws://127.0.0.1:${ports.chat}`,
  `ws://127.0.0.1:${ports.room}`,
]);

/** Anything that is not the stand-in is a request leaving the machine. */
export function isLocal(url: string): boolean {
  if (url.startsWith('data:') || url.startsWith('blob:') || url.startsWith('about:')) return true;
  try {
    return allowedOrigins.has(new URL(url).origin);
  } catch {
    return false;
  }
}

/** Talks to the stand-in's test controls. */
export class StandInControl {
  constructor(private readonly request: APIRequestContext) {}

  async call<T = Loose>(name: string, body: Record<string, unknown> = {}): Promise<T> {
    const res = await this.request.post(`http://127.0.0.1:${ports.http}/__test/${name}`, { data: body, headers: TEST_CONTROL_HEADERS });
    const json = await res.json();
    if (!res.ok() || json.errcode !== 0) throw new Error(`control ${name} failed: ${JSON.stringify(json)}`);
    return json as T;
  }

  reset = () => this.call('reset');
  session = async (uid: number) => (await this.call<{ jwt: string }>('session', { uid })).jwt;
  config = (shenhe: unknown) => this.call('config', { shenhe });
  override = (path: string, o: Record<string, unknown>) => this.call('override', { path, ...o });
  requests = async (path?: string) => (await this.call<{ requests: Loose[] }>('requests', { path })).requests;
  frames = async (uid: number, endpoint: 'chat' | 'room' = 'chat') =>
    (await this.call<{ frames: Loose[] }>('ws/frames', { uid, endpoint })).frames;
  push = (uid: number, c: string, m: string, data: Record<string, unknown>, endpoint: 'chat' | 'room' = 'chat') =>
    this.call('ws/push', { uid, c, m, data, endpoint });
  online = async (uid: number, endpoint: 'chat' | 'room' = 'chat') =>
    (await this.call<{ online: boolean }>('ws/online', { uid, endpoint })).online;
}

/** Values to put in the app's store before it starts; they keep their JSON types. */
export async function seedStore(target: Page | BrowserContext, values: Record<string, unknown>): Promise<void> {
  await target.addInitScript((entries) => {
    if (sessionStorage.getItem('__vm_seeded')) return;
    sessionStorage.setItem('__vm_seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem('vemora.' + k, JSON.stringify(v));
  }, values);
}

/** Reads the app's store as the app would. */
export async function readStore(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if (k.startsWith('vemora.')) out[k.slice(7)] = JSON.parse(localStorage.getItem(k)!);
    }
    return out;
  });
}

/** Makes a context fail its test on any request that does not go to the stand-in. */
export async function guardContext(context: BrowserContext, leaks: string[]): Promise<void> {
  await context.route(
    (url) => !isLocal(url.toString()),
    (route) => {
      leaks.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  context.on('page', (p) => p.on('websocket', (ws) => !isLocal(ws.url()) && leaks.push(ws.url())));
}

type Fixtures = {
  standIn: StandInControl;
  leaks: string[];
  /** A second, separate phone for two-sided features. */
  newPhone: () => Promise<{ context: BrowserContext; page: Page }>;
};

export const test = base.extend<Fixtures>({
  // This worker's own stand-in serves the app (the config names it too; this holds whatever reads it).
  // eslint-disable-next-line no-empty-pattern -- Playwright needs the object pattern
  baseURL: async ({}, use) => use(`http://127.0.0.1:${ports.http}`),
  // eslint-disable-next-line no-empty-pattern -- Playwright needs the object pattern
  leaks: async ({}, use) => {
    const leaks: string[] = [];
    await use(leaks);
    expect(leaks, 'requests that left the machine').toEqual([]);
  },
  standIn: async ({ request }, use) => {
    const control = new StandInControl(request);
    await control.reset();
    await use(control);
  },
  context: async ({ context, leaks }, use) => {
    await guardContext(context, leaks);
    await use(context);
  },
  newPhone: async ({ browser, leaks }, use) => {
    const made: BrowserContext[] = [];
    await use(async () => {
      const context = await browser.newContext({
        viewport: { width: 375, height: 667 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2,
        locale: 'zh-CN',
      });
      await guardContext(context, leaks);
      made.push(context);
      return { context, page: await context.newPage() };
    });
    for (const c of made) await c.close();
  },
});

export { expect };
