/*
 * Drives the router's stack through its public calls without rendering anything. Each test builds
 * a router of its own, changes the stack, and then reads it back as route names, keys or the
 * current page's state. The promises that push and openSheet return are the other thing checked:
 * one that should have settled is awaited or peeked at, while one that should still wait can only
 * be peeked at, since awaiting it would hang the test.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { GoRouter, type PageEntry } from './go-router';
import { lazyScreen } from './lazy-screen';
import { defaultPage, type GoRoute, type RouteMap, slidePage } from './route';

/** Routes of these tests only: any name, any text query. */
type TestRouter = GoRouter<RouteMap>;

const page = (name: string) => () => defaultPage(createElement('div', null, name));
const routes: GoRoute[] = [
  { path: '/home', name: 'Home', pageBuilder: page('Home') },
  { path: '/list', name: 'List', pageBuilder: page('List') },
  { path: '/detail', name: 'Detail', pageBuilder: (s) => slidePage(createElement('div', null, s.query.id)) },
  { path: '/pay', name: 'Pay', pageBuilder: page('Pay') },
];

/**
 * The first location is not read here. The router asks for it when a call first needs the stack,
 * so a push straight after construction still lands on top of the initial page.
 */
function makeRouter(initial = '/home') {
  return new GoRouter<RouteMap>({ routes, initialLocation: () => initial });
}

/**
 * The not-found page has no route name, so it shows up here as undefined, while every sheet reads
 * 'sheet' whatever it renders.
 */
const names = (r: TestRouter) => r.entries.map((e) => (e.kind === 'page' ? e.state.name : 'sheet'));

/** Whether a promise has settled, and with what, once pending jobs have run. */
async function peek<T>(p: Promise<T>): Promise<{ settled: boolean; value?: T }> {
  let out: { settled: boolean; value?: T } = { settled: false };
  p.then((value) => {
    out = { settled: true, value };
  });
  // A timer callback runs only after the queued promise jobs, so if `p` has already settled, the
  // callback above has replaced `out` by the time this wait ends.
  await new Promise((r) => setTimeout(r, 0));
  return out;
}

describe('GoRouter pages', () => {
  it('starts on its first location', () => {
    const r = makeRouter('/list?tab=2');
    expect(r.currentRouteName).toBe('List');
    expect(r.current?.query).toEqual({ tab: '2' });
    expect(r.canPop()).toBe(false);
  });

  it('push settles with the result the page is popped with', async () => {
    const r = makeRouter();
    const result = r.push<string>('Detail', { id: '7' });
    expect(names(r)).toEqual(['Home', 'Detail']);
    expect(r.current?.location).toBe('/detail?id=7');
    expect(await peek(result)).toEqual({ settled: false });
    r.pop('picked');
    expect(await result).toBe('picked');
    expect(names(r)).toEqual(['Home']);
  });

  it('replace hands the waiter over to the new page', async () => {
    const r = makeRouter();
    // The new page inherits the completer of the page it replaces, so this promise survives the
    // replace and settles with 'done' when Detail is popped.
    const result = r.push('Pay');
    r.replace('Detail', { id: '3' });
    expect(names(r)).toEqual(['Home', 'Detail']);
    expect(await peek(result)).toEqual({ settled: false });
    r.pop('done');
    expect(await result).toBe('done');
  });

  it('go replaces the whole stack; the pages it removes settle with nothing', async () => {
    const r = makeRouter();
    const first = r.push('List');
    const second = r.push('Detail', { id: '1' });
    r.go('Pay');
    expect(names(r)).toEqual(['Pay']);
    expect(r.canPop()).toBe(false);
    expect(await Promise.all([first, second])).toEqual([undefined, undefined]);
  });

  it('goLocation reads the path and query; a path that matches no route shows the not-found page', () => {
    const r = makeRouter();
    r.push('List');
    r.goLocation('/detail?id=42');
    expect(names(r)).toEqual(['Detail']);
    expect(r.current?.query).toEqual({ id: '42' });
    // The last location must be refused before it is parsed: resolved as a URL it would have the
    // path /detail, which is a known route. Each refused location becomes a single not-found page
    // that keeps the text as given.
    for (const location of ['/nowhere', 'https://elsewhere.test/detail', '//elsewhere.test/detail']) {
      r.goLocation(location);
      expect(r.entries).toHaveLength(1);
      expect(r.currentRouteName).toBeUndefined();
      expect(r.current?.location).toBe(location);
    }
  });

  it.each([
    ['push', (r: TestRouter) => r.push('Nope')],
    ['replace', (r: TestRouter) => r.replace('Nope')],
    ['go', (r: TestRouter) => r.go('Nope')],
  ])('%s of an unknown name throws and leaves the stack', (_, call) => {
    const r = makeRouter();
    r.push('List');
    // `entries` hands out the live array, so without a copy the comparison below would set the
    // stack against itself. The name is looked up before any entry is removed or added, which is
    // why the throw leaves nothing half done.
    const before = [...r.entries];
    expect(() => call(r)).toThrow(/Nope/);
    expect(r.entries).toEqual(before);
  });

  it('pop with nothing to pop throws', () => {
    const r = makeRouter();
    expect(() => r.pop()).toThrow();
    expect(names(r)).toEqual(['Home']);
  });

  it('two entries of one route and query stay distinct', () => {
    const r = makeRouter();
    r.push('Detail', { id: '1' });
    r.push('Detail', { id: '1' });
    // Pushed pages are keyed by a counter, p1 and p2 here, and not by location, so equal queries
    // do not make equal keys.
    const [, a, b] = r.entries as PageEntry[];
    expect(a.key).not.toBe(b.key);
    expect(a.state.pageKey).toBe(a.key);
    r.pop();
    expect(r.entries[1]).toBe(a);
  });

  it('going to the location already shown keeps its key, so its page keeps its state', () => {
    const r = makeRouter();
    const key = r.entries[0].key;
    r.push('List');
    // Pages reached by going are keyed by location. The initial page was reached that way too, so
    // its key `go:/home` comes back although the entry is new; the extra query below changes the
    // location and with it the key.
    r.goLocation('/home');
    expect(r.entries.map((e) => e.key)).toEqual([key]);
    r.go('Home', { refresh: '1' });
    expect(r.entries[0].key).not.toBe(key);
  });
});

describe('GoRouter preload', () => {
  it('fetches the chunk of the lazy screen at a location and leaves the stack alone', async () => {
    let fetched = 0;
    const Lazy = lazyScreen(async () => {
      fetched += 1;
      return { Lazy: () => createElement('div', null, 'lazy') };
    }, 'Lazy');
    const r = new GoRouter<RouteMap>({
      routes: [
        ...routes,
        { path: '/lazy', name: 'Lazy', pageBuilder: () => defaultPage(createElement(Lazy)) },
      ],
      initialLocation: () => '/home',
    });
    r.preload('/lazy?x=1');
    // Neither this call nor the next fetches anything: the first matches no route, and the second
    // finds a plain div, which has no `preload` to call.
    r.preload('/nowhere');
    r.preload('/home');
    // Joins the load already under way, because a lazy screen shares one promise between callers,
    // so the loader has run only once.
    await Lazy.preload();
    expect(fetched).toBe(1);
    expect(names(r)).toEqual(['Home']);
  });
});

describe('GoRouter sheets', () => {
  it('the back key closes the top sheet first, then pops pages, and answers false on the first page', async () => {
    const r = makeRouter();
    r.push('List');
    const sheet = r.openSheet<boolean>(() => null);
    expect(r.currentRouteName).toBe('List');
    expect(r.handleBack()).toBe(true);
    expect(await sheet.result).toBeUndefined();
    expect(names(r)).toEqual(['Home', 'List']);
    expect(r.handleBack()).toBe(true);
    expect(names(r)).toEqual(['Home']);
    expect(r.handleBack()).toBe(false);
  });

  it('a sheet that may not be dismissed keeps the back key to itself', () => {
    const r = makeRouter();
    const sheet = r.openSheet(() => null, { dismissible: false });
    // True means the key was used up, not that something closed. The browser or platform must not
    // go back any further.
    expect(r.handleBack()).toBe(true);
    expect(sheet.isOpen).toBe(true);
    expect(names(r)).toEqual(['Home', 'sheet']);
  });

  it('closing is by handle and only the first close counts', async () => {
    const r = makeRouter();
    const lower = r.openSheet<string>(() => null);
    const upper = r.openSheet<string>(() => null);
    lower.close('a');
    // The first close took the entry out of the stack, so this one finds no such key and 'b' is
    // dropped.
    lower.close('b');
    expect(await lower.result).toBe('a');
    expect(lower.isOpen).toBe(false);
    expect(r.entries.map((e) => e.key)).toEqual([r.entries[0].key, upper.key]);
    r.pop('c');
    expect(await upper.result).toBe('c');
    upper.close('d');
    expect(names(r)).toEqual(['Home']);
  });

  it('a page pushed from a sheet covers it, and the sheet is there again on return', () => {
    const r = makeRouter();
    const sheet = r.openSheet(() => null);
    r.push('Detail', { id: '9' });
    expect(names(r)).toEqual(['Home', 'sheet', 'Detail']);
    r.pop();
    // A sheet counts as open until its completer settles, so being covered by a page does not
    // close it.
    expect(sheet.isOpen).toBe(true);
    expect(r.entries[r.entries.length - 1].key).toBe(sheet.key);
  });

  it('replace closes the sheets over the page it replaces', async () => {
    const r = makeRouter();
    r.push('Pay');
    const sheet = r.openSheet(() => null);
    r.replace('Detail', { id: '2' });
    expect(names(r)).toEqual(['Home', 'Detail']);
    expect(await peek(sheet.result)).toEqual({ settled: true, value: undefined });
  });
});

describe('GoRouter removePage', () => {
  it('takes a page out from under the page above it, with its own sheets, and settles them', async () => {
    const r = makeRouter();
    const list = r.push('List');
    const listSheet = r.openSheet(() => null);
    r.push('Detail', { id: '1' });
    const detailSheet = r.openSheet(() => null);
    const listKey = r.entries[1].key;
    // The stack is Home, List, sheet, Detail, sheet. Removal starts at index 1 and runs over the
    // sheets that follow, stopping at Detail, so two entries go and the upper sheet stays with its
    // page.
    expect(r.removePage(listKey)).toBe(true);
    expect(names(r)).toEqual(['Home', 'Detail', 'sheet']);
    expect(await peek(list)).toEqual({ settled: true, value: undefined });
    expect(await peek(listSheet.result)).toEqual({ settled: true, value: undefined });
    expect(detailSheet.isOpen).toBe(true);
    expect(r.currentRouteName).toBe('Detail');
  });

  it('takes the top page with the sheets over it', () => {
    const r = makeRouter();
    r.push('List');
    const sheet = r.openSheet(() => null);
    expect(r.removePage(r.entries[1].key)).toBe(true);
    expect(names(r)).toEqual(['Home']);
    expect(sheet.isOpen).toBe(false);
  });

  it('keeps the only page, and answers false for a sheet or a page that has gone', () => {
    const r = makeRouter();
    const home = r.entries[0].key;
    // Another page must remain for a removal to go ahead; sheets do not count towards that.
    expect(r.removePage(home)).toBe(false);
    const sheet = r.openSheet(() => null);
    expect(r.removePage(sheet.key)).toBe(false);
    r.push('List');
    const listKey = r.entries[2].key;
    r.pop();
    expect(r.removePage(listKey)).toBe(false);
    expect(names(r)).toEqual(['Home', 'sheet']);
  });
});
