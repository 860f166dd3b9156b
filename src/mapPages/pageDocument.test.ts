/*
 * Documents are built as text here and read back with regular expressions, without a browser. The
 * first group follows the host's state from `withHostState`, which writes it on the root element,
 * through `readHostState` to the later calls handled by `followHostState`. The other two check how
 * the map library's copy and its addresses are embedded, using texts that contain a closing script
 * tag.
 */
import {
  followHostState,
  LIBRARY_COPY_IDS,
  MAP_LIBRARY_WAIT_MS,
  pageDocument,
  readHostState,
  readHostStateValue,
  withHostState,
} from './pageDocument';

describe('the host state on the document', () => {
  const doc = pageDocument({ title: 't', styles: [], scripts: [], css: '', body: '', config: {}, script: '' });
  // Plays the root element by searching the opening tag's text. An attribute that is not there
  // gives null, as in the DOM, and the defaults of `readHostState` depend on that.
  const root = (html: string) => {
    const tag = /<html[^>]*>/.exec(html)![0];
    return { getAttribute: (name: string) => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1] ?? null };
  };

  it.each([
    { appShown: true, tabShown: true, dark: false },
    { appShown: false, tabShown: true, dark: true },
    { appShown: true, tabShown: false, dark: true },
  ])('is written on the root element and read back: %o', (state) => {
    const html = withHostState(doc, state);
    expect(readHostState(root(html))).toEqual(state);
    // The root tag has to be replaced, not joined by a second one.
    expect(html.match(/<html/g)).toHaveLength(1);
  });

  it('keeps the language of a document in Cebuano', () => {
    const ceb = pageDocument({
      title: 't',
      styles: [],
      scripts: [],
      css: '',
      body: '',
      config: {},
      script: '',
      lang: 'ceb',
    });
    const html = withHostState(ceb, { appShown: false, tabShown: true, dark: true });
    // `withHostState` writes the whole tag anew and carries over only the language it matched, so
    // a lost language would show here.
    expect(root(html).getAttribute('lang')).toBe('ceb');
    expect(readHostState(root(html))).toEqual({ appShown: false, tabShown: true, dark: true });
  });

  it('counts a document without it as shown and light', () => {
    expect(readHostState(root(doc))).toEqual({ appShown: true, tabShown: true, dark: false });
  });

  // One wrong or missing field refuses the whole value; no part of it is taken over.
  it.each([
    [
      { appShown: false, tabShown: true, dark: true },
      { appShown: false, tabShown: true, dark: true },
    ],
    [{ appShown: 'no', tabShown: true, dark: true }, null],
    [{ appShown: false, tabShown: true }, null],
    [[false, true, true], null],
    ['hidden', null],
    [null, null],
  ])('takes %o from a call as %o', (value, expected) => {
    expect(readHostStateValue(value)).toEqual(expected);
  });

  it('tells the page only of a change of where it is shown, and always sets the theme', () => {
    // With no attributes set, the state at start is shown, shown and light, which the calls below
    // are compared with.
    const attributes = new Map<string, string>();
    const element = {
      getAttribute: (name: string) => attributes.get(name) ?? null,
      setAttribute: (name: string, value: string) => void attributes.set(name, value),
    };
    const onShown = jest.fn();
    const host = followHostState(element, onShown);
    // Only the theme differs from the start, so `onShown` stays quiet while the attribute still
    // changes.
    host.setHostState({ appShown: true, tabShown: true, dark: true });
    expect(onShown).not.toHaveBeenCalled();
    expect(attributes.get('data-theme')).toBe('dark');
    host.setHostState({ appShown: false, tabShown: true, dark: true });
    // This value is refused before anything is applied, so the single recorded call comes from the
    // line above.
    host.setHostState({ appShown: 'x' });
    expect(onShown.mock.calls).toEqual([[false, true]]);
  });
});

describe("the map library's copy in a document", () => {
  const parts = { title: 't', styles: [], scripts: ['https://cdn.example/leaflet.js'], css: '', body: '', config: {} };
  // The match stops at the first closing script tag, as an HTML parser would, so a tag left
  // unescaped in the copy would cut the text short.
  const copyText = (html: string, id: string) =>
    new RegExp(`<script type="text/plain" id="${id}">([\\s\\S]*?)</script>`).exec(html)?.[1];

  it('goes in as inert text before the library is asked for, and no text in it can end its element', () => {
    const js = 'var a = "</script><script>alert(1)</script>"; /* <!-- */';
    const html = pageDocument({ ...parts, script: 'start()', libraryCopy: { js, css: '.x{color:red}' } });
    const text = copyText(html, LIBRARY_COPY_IDS.js);
    // Each closing tag and the comment opener gain one backslash. Inside a JavaScript string `\/`
    // means `/`, so the value of `a` is unchanged, which the evaluation below confirms.
    expect(text).toBe('var a = "<\\/script><script>alert(1)<\\/script>"; /* <\\!-- */');
    expect(copyText(html, LIBRARY_COPY_IDS.css)).toBe('.x{color:red}');
    expect(html.indexOf(LIBRARY_COPY_IDS.js)).toBeLessThan(html.indexOf('https://cdn.example/leaflet.js'));
    // as JavaScript the escaped text reads as the same program
    expect(new Function(`${text!.replace('/* <\\!-- */', '')}; return a;`)()).toBe(
      '</script><script>alert(1)</script>',
    );
  });

  it.each([
    ['no copy', undefined],
    ['a copy that could not be read', { js: '', css: '' }],
  ])('is left out for %s', (_name, libraryCopy) => {
    const html = pageDocument({ ...parts, script: 'start()', ...(libraryCopy ? { libraryCopy } : {}) });
    // Looking for one id is enough, since the two copy elements are written together or not at
    // all.
    expect(html).not.toContain(LIBRARY_COPY_IDS.js);
  });
});

describe("the map library's addresses in a document", () => {
  const library = (html: string) =>
    JSON.parse(/window\.__MAP_LIBRARY__ = (.*);<\/script>/.exec(html)![1]) as Record<string, unknown>;

  it('go in as a literal for the page to ask for, never as tags that would hold the document up', () => {
    const hostile = 'https://cdn.example/a.js"></script><script>alert(1)</script>';
    const html = pageDocument({
      title: 't',
      styles: ['https://cdn.example/a.css'],
      scripts: [hostile],
      css: '',
      body: '',
      config: {},
      script: 'start()',
    });
    expect(html).not.toMatch(/<script src=|<link /);
    // Every `<` in the literal is escaped, so the hostile address cannot close the script element,
    // yet below it is read back unchanged.
    expect(html).not.toContain('</script><script>alert(1)');
    expect(library(html)).toEqual({
      styles: ['https://cdn.example/a.css'],
      scripts: [hostile],
      waitMs: MAP_LIBRARY_WAIT_MS,
    });
  });
});
