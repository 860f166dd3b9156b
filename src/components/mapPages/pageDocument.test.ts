/*
 * Tests the gate for messages from the host: a call passes only as an object with an offered name
 * and, if present, a list of values.
 */
import { readHostCall } from './pageDocument';

const NAMES = ['setPin', 'updateUser'];

describe('readHostCall', () => {
  // Names are looked up in the given list, not as properties of an object, so an inherited name
  // such as `constructor` is refused. Missing `args` becomes an empty list.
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
