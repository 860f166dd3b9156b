/*
 * Checks that direction controls are taken out of shown text while other characters stay.
 */
import { displayText, stripBidiControls } from './displayText';

describe('displayText', () => {
  // Nothing is turned back round: `truoc` keeps its stored order once its override is gone.
  it.each<[string, unknown, string]>([
    ['a right-to-left override', '\u202ECourt', 'Court'],
    ['an override closed again', 'Basketball \u202Etruoc\u202C Gym', 'Basketball truoc Gym'],
    ['left-to-right and right-to-left embeddings', '\u202AA\u202B-B\u202C', 'A-B'],
    ['the isolates', '\u2066x\u2067y\u2068z\u2069', 'xyz'],
    ['the direction marks', 'Brgy.\u200E Gusa\u200F', 'Brgy. Gusa'],
    ['right-to-left letters without controls', 'مركز الإخلاء', 'مركز الإخلاء'],
    ['a number', 42, '42'],
    ['null', null, ''],
    ['a missing value', undefined, ''],
  ])('takes out %s', (_name, value, shown) => {
    expect(displayText(value)).toBe(shown);
  });

  it('leaves every other character alone, the joiners and ñ among them', () => {
    // U+200C and U+200D stand right before the removed U+200E and U+200F, so a range begun too
    // early fails here.
    const text = 'Brgy. Pu\u00f1o \u200D\u200C\u00A0<b>&';
    expect(stripBidiControls(text)).toBe(text);
  });
});
