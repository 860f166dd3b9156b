/*
 * Checks how a page reads what its host sends: calls by message, and the state of where it is
 * shown and in which theme. The state is written into a bare document's root tag, read back, then
 * changed by later calls. Small objects with attribute methods take the place of DOM elements.
 */
import {
  followHostState,
  pageDocument,
  readHostCall,
  readHostState,
  readHostStateValue,
  withHostState,
} from './pageDocument';

const NAMES = ['setPin', 'updateUser'];

describe('readHostCall', () => {
  // Names must be in the offered list itself, so `constructor`, which every plain object inherits,
  // is refused like `eval`. Left-out values become an empty list, while values of another type
  // refuse the whole call.
  it.each([
    [
      'a known call with values',
      { call: 'setPin', args: [10.1, 124.3, true] },
      { call: 'setPin', args: [10.1, 124.3, true] },
    ],
    ['a known call without values', { call: 'updateUser' }, { call: 'updateUser', args: [] }],
    ['a name the page does not offer', { call: 'eval', args: ['alert(1)'] }, null],
    ['a name from the object prototype', { call: 'constructor', args: [] }, null],
    ['a script text', 'window.setPin(1, 2)', null],
    ['values that are not a list', { call: 'setPin', args: '1,2' }, null],
    ['a name that is not text', { call: ['setPin'], args: [] }, null],
    ['a list', ['setPin', 1, 2], null],
    ['nothing', null, null],
  ])('%s', (_name, data, expected) => {
    expect(readHostCall(data, NAMES)).toEqual(expected);
  });
});

describe('the host state on the document', () => {
  const doc = pageDocument({ title: 't', styles: [], scripts: [], css: '', body: '', config: {}, script: '' });
  // Reads attributes from the opening tag's text and gives null for a missing one, as the DOM
  // does.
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
    // The state must go into the existing root tag; a second one would make the count 2.
    expect(html.match(/<html/g)).toHaveLength(1);
  });

  it('counts a document without it as shown and light', () => {
    expect(readHostState(root(doc))).toEqual({ appShown: true, tabShown: true, dark: false });
  });

  // A state counts only whole: one member of the wrong type or left out gives null, with no
  // default filled in.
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
    const attributes = new Map<string, string>();
    const element = {
      getAttribute: (name: string) => attributes.get(name) ?? null,
      setAttribute: (name: string, value: string) => void attributes.set(name, value),
    };
    const onShown = jest.fn();
    // The element has no attributes yet, which counts as shown and light. The first call therefore
    // changes only the theme, the second reports `[false, true]`, and the malformed third reports
    // nothing, which leaves exactly one report.
    const host = followHostState(element, onShown);
    host.setHostState({ appShown: true, tabShown: true, dark: true });
    expect(onShown).not.toHaveBeenCalled();
    expect(attributes.get('data-theme')).toBe('dark');
    host.setHostState({ appShown: false, tabShown: true, dark: true });
    host.setHostState({ appShown: 'x' });
    expect(onShown.mock.calls).toEqual([[false, true]]);
  });
});
