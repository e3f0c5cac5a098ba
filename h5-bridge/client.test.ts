/*
 * Evaluates the bridge script's source text against hand-made window and document objects, so each
 * case decides which frame, origins and script tag the script sees. One helper builds those
 * objects and runs the script once. A case then reads the resulting client, the parent's
 * postMessage mock or the console, and sends replies back through the listeners the script
 * registered.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';

/**
 * The path resolves against the working directory, so the tests have to run from the project root.
 */
const SOURCE = readFileSync(resolve('h5-bridge/client.js'), 'utf8');
const APP = 'https://localhost';

interface PageOptions {
  ancestor?: string;
  referrer?: string;
  appOrigins?: string;
  framed?: boolean;
}

type Page = { client?: { postMessage(text: string): void; cb: Record<string, unknown> } };

/** Runs the script in a page framed by the app, with the window and document it reads. */
function framedPage({ ancestor = APP, referrer = '', appOrigins, framed = true }: PageOptions = {}) {
  // Stays empty when the script returns early, and reply then reaches nothing.
  const listeners: ((event: unknown) => void)[] = [];
  const parent = { postMessage: vi.fn() };
  const page: Page & Record<string, unknown> = {
    location: { ancestorOrigins: ancestor ? [ancestor] : [] },
    addEventListener: (_type: string, listener: (event: unknown) => void) => listeners.push(listener),
  };
  // A top-level window is its own parent, which is how the script tells that it is not framed.
  page.parent = framed ? parent : page;
  const document = {
    referrer,
    currentScript: {
      // As in the DOM, a missing attribute reads as null; the script then keeps no list and
      // accepts whichever origin frames it.
      getAttribute: (name: string) => (name === 'data-app-origins' ? (appOrigins ?? null) : null),
    },
  };
  // The parameters shadow the globals of the same names, so the script's free window and document
  // become these objects.
  new Function('window', 'document', SOURCE)(page, document);
  // The defaults describe a genuine reply from the app. A case that overrides only origin or only
  // source keeps the other one valid, so just that one check can turn the reply away.
  const reply = (data: unknown, { origin = ancestor, source = parent as unknown } = {}) => {
    for (const listener of listeners) listener({ data, origin, source });
  };
  return { page, parent, reply };
}

describe("the H5 site's bridge script", () => {
  it("sends the page's text to the app, addressed to the app's origin only", () => {
    const { page, parent } = framedPage();
    page.client?.postMessage('{"type":"handleLogin","callback":"c1"}');
    expect(parent.postMessage).toHaveBeenCalledWith(
      { channel: 'client', message: '{"type":"handleLogin","callback":"c1"}' },
      APP,
    );
  });

  it("hands a data reply to the page's function as exactly the JSON text, quotes and backslashes too", () => {
    const { page, reply } = framedPage();
    const answer = vi.fn();
    if (page.client) page.client.cb.c1 = answer;
    const json = JSON.stringify({ msg: 'say "hi" \\ bye' });
    reply({ channel: 'client', callback: 'c1', data: json, guarded: false });
    expect(answer).toHaveBeenCalledWith(json);
    expect(JSON.parse(answer.mock.calls[0][0])).toEqual({ msg: 'say "hi" \\ bye' });
  });

  it.each([
    ['another origin', { origin: 'https://evil.test' }],
    ['another window', { source: {} }],
  ])('ignores a reply from %s', (_case, from) => {
    const { page, reply } = framedPage();
    const answer = vi.fn();
    if (page.client) page.client.cb.c1 = answer;
    reply({ channel: 'client', callback: 'c1', data: 'ok', guarded: true }, from);
    expect(answer).not.toHaveBeenCalled();
  });

  it('an "ok" for a function the page never registered does nothing; a data reply says so in the console', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { reply } = framedPage();
    reply({ channel: 'client', callback: 'nobody', data: 'ok', guarded: true });
    expect(errors).not.toHaveBeenCalled();
    // Every plain object inherits a function named "constructor". The script looks at own keys
    // only, so this name counts as unregistered and, with guarded false, is logged.
    reply({ channel: 'client', callback: 'constructor', data: '{}', guarded: false });
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('keeps the functions the page registered before it loaded', () => {
    const early = vi.fn();
    const listeners: ((event: unknown) => void)[] = [];
    const parent = { postMessage: vi.fn() };
    const page = {
      parent,
      client: { cb: { early } },
      location: { ancestorOrigins: [APP] },
      addEventListener: (_t: string, l: (event: unknown) => void) => listeners.push(l),
    };
    // Without a current script there is no origin list. The script must take over the existing cb
    // object, or "early" would be lost.
    new Function('window', 'document', SOURCE)(page, { referrer: '', currentScript: null });
    for (const l of listeners)
      l({ data: { channel: 'client', callback: 'early', data: 'ok' }, origin: APP, source: parent });
    expect(early).toHaveBeenCalledWith('ok');
  });

  it.each([
    ['outside a frame', { framed: false }, undefined],
    ['framed by an origin the site does not list', { appOrigins: 'capacitor://localhost' }, undefined],
    ['framed by a listed origin', { appOrigins: `capacitor://localhost ${APP}` }, APP],
    ['told the app by the referrer alone', { ancestor: '', referrer: `${APP}/web?x=1` }, APP],
    ['with no way to tell the app', { ancestor: '' }, undefined],
  ] as const)('%s the page gets the bridge to %s', (_case, options, target) => {
    const { page, parent } = framedPage(options);
    if (target === undefined) {
      expect(page.client).toBeUndefined();
      return;
    }
    page.client?.postMessage('{}');
    expect(parent.postMessage).toHaveBeenCalledWith({ channel: 'client', message: '{}' }, target);
  });
});
