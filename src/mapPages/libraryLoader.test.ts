/*
 * These tests drive the library loader against a hand-made window, so that each test decides when
 * the document loads and how each file answers. A test starts the loader, calls `load()`, then
 * fires `onload` or `onerror` on the recorded elements, while fake timers move the loader's wait.
 * `settled` then tells whether the loader's promise has resolved by that point. The last group
 * uses the same window to check how host calls are held and handed on.
 */
import { holdHostCalls, loadMapLibraryFiles, readMapLibraryFiles } from './libraryLoader';
import { MAP_LIBRARY_WAIT_MS } from './pageDocument';

/** An element the loader adds: its address, and what it does when the file answers. */
interface Added {
  tag: string;
  address: string;
  onload: (() => void) | null;
  onerror: (() => void) | null;
}

/** A window with a document that has not loaded yet; the test plays the load and each file's answer. */
function fakeWindow() {
  const added: Added[] = [];
  const listeners = new Map<string, (() => void)[]>();
  const doc = {
    readyState: 'loading',
    head: { appendChild: (element: Added) => void added.push(element) },
    createElement: (tag: string) => {
      const element = { tag, address: '', onload: null, onerror: null } as Added & { href?: string; src?: string };
      // The loader sets `href` on a link and `src` on a script. Both land in `address`, so a test
      // compares one field for either kind; everything else, such as `async` and the handlers, is
      // stored under its own name.
      return new Proxy(element, {
        set: (target, name, value) => {
          if (name === 'href' || name === 'src') target.address = String(value);
          else (target as unknown as Record<string | symbol, unknown>)[name] = value;
          // A `set` trap that does not return true makes the assignment throw in strict mode.
          return true;
        },
      });
    },
  };
  const win = {
    document: doc,
    // The global timer is looked up at each call, so the fake timers put in by `beforeEach` run
    // the loader's wait.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
    addEventListener: (type: string, fn: () => void) => listeners.set(type, [...(listeners.get(type) ?? []), fn]),
    removeEventListener: () => undefined,
  } as unknown as Window & Record<string, unknown>;
  // A window that is its own parent counts as not framed, so `holdHostCalls` works with
  // placeholders alone and adds no message listener.
  (win as unknown as { parent: unknown }).parent = win;
  const load = () => {
    doc.readyState = 'complete';
    for (const fn of listeners.get('load') ?? []) fn();
  };
  return { win, added, load };
}

/**
 * One style sheet and two scripts, added in that order: in the tests `added[0]` is the link,
 * `added[1]` and `added[2]` the scripts.
 */
const FILES = {
  styles: ['https://cdn.example/leaflet.css'],
  scripts: ['https://cdn.example/leaflet.js', 'https://cdn.example/plugin.js'],
  waitMs: 4000,
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Whether the promise has settled, after the microtasks queued so far. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // A few microtask turns let a resolved promise reach its callback. They do not move the fake
  // clock, so asking never brings the wait nearer its end.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  return done;
}

describe("loading the map library's files", () => {
  it('asks for nothing before the document has loaded, then for every file, the scripts in their order', async () => {
    const { win, added, load } = fakeWindow();
    const loading = loadMapLibraryFiles(FILES, win);
    expect(added).toEqual([]);
    load();
    expect(added.map((a) => [a.tag, a.address])).toEqual([
      ['link', 'https://cdn.example/leaflet.css'],
      ['script', 'https://cdn.example/leaflet.js'],
      ['script', 'https://cdn.example/plugin.js'],
    ]);
    // A script added from code runs as soon as it arrives unless `async` is false, and the plugin
    // could then run before the library it builds on.
    expect(
      added.filter((a) => a.tag === 'script').every((a) => (a as unknown as { async: boolean }).async === false),
    ).toBe(true);
    expect(await settled(loading)).toBe(false);
  });

  it.each([
    ['every file loads', ['onload', 'onload', 'onload']],
    ['the script fails at once', ['onload', 'onerror', 'onload']],
    ['every file fails', ['onerror', 'onerror', 'onerror']],
  ] as const)('settles as soon as each file has answered when %s', async (_name, answers) => {
    const { win, added, load } = fakeWindow();
    const loading = loadMapLibraryFiles(FILES, win);
    load();
    // All but the last of the three files answer, which leaves the loader's count at 1 and the
    // promise open. The clock is never moved here, so only the last answer can settle it.
    answers.slice(0, -1).forEach((answer, i) => added[i][answer]!());
    expect(await settled(loading)).toBe(false);
    added[answers.length - 1][answers[answers.length - 1]]!();
    expect(await settled(loading)).toBe(true);
  });

  it('settles when the wait has passed while an address never answers, and not before', async () => {
    const { win, added, load } = fakeWindow();
    const loading = loadMapLibraryFiles(FILES, win);
    load();
    added[0].onload!();
    added[2].onload!();
    // Only `added[1]` stays silent. At 3999 ms the promise is still open, and one more millisecond
    // reaches the 4000 of `waitMs`.
    jest.advanceTimersByTime(FILES.waitMs - 1);
    expect(await settled(loading)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await settled(loading)).toBe(true);
  });

  it('counts a file that answers twice once', async () => {
    const { win, added, load } = fakeWindow();
    const loading = loadMapLibraryFiles(FILES, win);
    load();
    added[0].onload!();
    // Both handlers of an element share one settler, so the link lowers the count once, from 3 to
    // 2, and the script then to 1. Counted twice, the link would bring it to 0 and the loader
    // would settle with the plugin outstanding.
    added[0].onerror!();
    added[1].onload!();
    expect(await settled(loading)).toBe(false);
  });

  it('settles at once for a page without a library', async () => {
    const { win, load } = fakeWindow();
    const loading = loadMapLibraryFiles({ styles: [], scripts: [], waitMs: 4000 }, win);
    load();
    expect(await settled(loading)).toBe(true);
  });
});

it.each([
  ['nothing', undefined, { styles: [], scripts: [], waitMs: MAP_LIBRARY_WAIT_MS }],
  ['a text', 'leaflet.js', { styles: [], scripts: [], waitMs: MAP_LIBRARY_WAIT_MS }],
  [
    'lists with other values and a bad wait',
    { styles: ['a.css', 3, ''], scripts: [null, 'a.js'], waitMs: -1 },
    { styles: ['a.css'], scripts: ['a.js'], waitMs: MAP_LIBRARY_WAIT_MS },
  ],
  [
    'a wait of its own',
    { styles: [], scripts: ['a.js'], waitMs: 2500 },
    { styles: [], scripts: ['a.js'], waitMs: 2500 },
  ],
])('reads %s as the files it names', (_name, value, expected) => {
  expect(readMapLibraryFiles(value)).toEqual(expected);
});

describe("the host's calls before the page has started", () => {
  it('are held, then run in order by what the page offers; a call of a function it does not offer is dropped', () => {
    const { win } = fakeWindow();
    const held = holdHostCalls(['updateUser', 'showMap', 'setPin'], win);
    const updateUser = win.updateUser as (lat: number, lng: number) => void;
    updateUser(10.05, 124.35);
    (win.setPin as () => void)();
    (win.showMap as () => void)();
    const ran: unknown[] = [];
    // the page starts: it offers two of the three
    Object.assign(win, {
      // These replace two placeholders. `release` deletes only a slot that still holds its own
      // placeholder, so `setPin` goes away and its held call finds no function to run.
      updateUser: (...args: unknown[]) => ran.push(['updateUser', ...args]),
      showMap: () => ran.push(['showMap']),
    });
    held.release();
    expect(ran).toEqual([['updateUser', 10.05, 124.35], ['showMap']]);
    expect(win.setPin).toBeUndefined();
    // After the release a call goes straight to the page's function, which makes the third entry.
    (win.showMap as () => void)();
    expect(ran).toHaveLength(3);
  });

  it('leave a function the page already offers as it is', () => {
    const { win } = fakeWindow();
    const own = jest.fn();
    Object.assign(win, { showMap: own });
    // A name that is already taken gets no placeholder, so the release has nothing to remove for
    // it.
    holdHostCalls(['showMap'], win).release();
    expect(win.showMap).toBe(own);
  });
});
