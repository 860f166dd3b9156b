/*
 * Pins the contrast arithmetic to known ratios, then checks the choosers built on it. The first
 * group covers parsing, blending of translucent colours and the ratio itself. The cases for
 * legibleOn and groundFor then sit on both sides of their thresholds, where an error in the ratio
 * would change the colour returned.
 */
import { contrastRatio, groundFor, legibleOn, parseColour } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['white on the brand orange', '#FFFFFF', '#CC5500', undefined, 4.31],
    ['black on white', '#000', '#fff', undefined, 21],
    ['the same colour', '#7C706A', '#7C706A', undefined, 1],
    ['secondary text on the page', '#7C706A', '#FBF6F0', undefined, 4.45],
    ['"GPS ACTIVE" on its badge', '#16A34A', '#DCFCE7', undefined, 3.0],
    ['red on its 15 % tint over the page', '#ef4444', 'rgba(239, 68, 68, 0.15)', '#FBF6F0', 2.89],
    ['yellow on its tint over a white card', '#eab308', 'rgba(234, 179, 8, 0.15)', '#FFFFFF', 1.74],
    ['green on an 8-digit hex tint', '#22c55e', '#22c55e1A', '#FFFFFF', 2.08],
    ['white at 80 % on the brand orange', 'rgba(255, 255, 255, 0.8)', '#CC5500', undefined, 3.3],
  ])('%s', (_name, text, ground, base, expected) => {
    // One decimal place allows a difference below 0.05, so 4.31 accepts about 4.26 to 4.36.
    expect(contrastRatio(text, ground, base)).toBeCloseTo(expected, 1);
  });

  // '#12345' has a length the hex pattern does not take, while 'rgb(300, 0, 0)' and an alpha of 2
  // match the rgb pattern and fail the range check after it.
  it.each(['', 'orange', '#12345', 'rgb(300, 0, 0)', 'rgba(0, 0, 0, 2)'])('cannot read %j', (text) => {
    expect(parseColour(text)).toBeNull();
    expect(contrastRatio(text, '#FFFFFF')).toBeNull();
  });
});

describe('legibleOn', () => {
  // An unreadable colour has a null ratio, which must not count as falling below the minimum.
  it.each([
    ['keeps a colour that reaches 3:1', '#ef4444', '#FFFFFF', '#ef4444'],
    ['falls back below 3:1', '#eab308', '#FFFFFF', '#221B17'],
    ['keeps a colour that cannot be read', 'not-a-colour', '#FFFFFF', 'not-a-colour'],
  ])('%s', (_name, colour, ground, expected) => {
    expect(legibleOn(colour, ground, '#221B17')).toBe(expected);
  });

  it('asks 4.5:1 of small text', () => {
    // white on the brand orange: 4.31:1, enough for large text only
    expect(legibleOn('#FFFFFF', '#CC5500', '#221B17')).toBe('#FFFFFF');
    expect(legibleOn('#FFFFFF', '#CC5500', '#221B17', undefined, 4.5)).toBe('#221B17');
  });
});

describe('groundFor', () => {
  // Order decides: #8F3F0C passes first, so the darker #6E2F08 after it is not tried.
  it.each([
    ['white on the brand colour (4.3:1) takes its darker shade (6.1:1)', '#FFFFFF', ['#CC5500', '#A64400'], '#A64400'],
    ['white on the dark palette brand (7.3:1) keeps it', '#FFFFFF', ['#8F3F0C', '#6E2F08'], '#8F3F0C'],
    ['no ground passes: the last, darkest, one', '#FFFFFF', ['#FFEEDD', '#FFDDCC'], '#FFDDCC'],
  ])('%s', (_name, text, grounds, expected) => {
    expect(groundFor(text, grounds)).toBe(expected);
  });
});
