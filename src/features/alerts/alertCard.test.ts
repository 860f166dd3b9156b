/*
 * Pins down what an advisory card shows and shares, with small literal advisories passed to the
 * pure functions of alertCard. Most cases leave out the locale and the texts and so rely on the
 * defaults being English; the last group passes both explicitly to compare languages. The tables
 * concentrate on boundaries and fallbacks: missing members, repeated keys, unreadable times and
 * severities that match several words.
 */
import { catalogs } from '@/i18n';
import { type Alert, getSeverityStyle } from '@/shared/advisories';

import {
  badgeText,
  cardColors,
  cardKeys,
  cardProtocols,
  copyText,
  forwardText,
  hasLongMessage,
  HAZARD_COLORS,
  isNew,
  protocolClasses,
  scopeText,
  timeLabel,
  trackerFor,
} from './alertCard';

/**
 * Hides the global URL class within this module.
 */
const URL = 'https://calinor.example/havenrun.apk';

describe('colours, badge and scope', () => {
  // Colours and badge read severity alone. The list filter also looks at alert_level, so this same
  // advisory is listed under CRITICAL while its card stays grey.
  it('draws a level-less advisory with alert_level critical grey, with the badge ALERT', () => {
    const alert: Alert = { title: 'Dam release', alert_level: 'critical' };
    expect(cardColors(alert, getSeverityStyle)).toEqual({
      bg: 'rgba(124, 112, 106, 0.15)',
      main: '#7C706A',
      border: 'rgba(124, 112, 106, 0.4)',
    });
    expect(badgeText(alert)).toBe('ALERT');
  });

  // The title is upper-cased before its start is compared, so "Hazard:" counts like "HAZARD". The
  // strong severities show that the title wins over them.
  it.each<[string, Alert]>([
    ['HAZARD REPORT: flooded road', { title: 'HAZARD REPORT: flooded road', severity: 'Red' }],
    ['Hazard: fallen tree', { title: 'Hazard: fallen tree', severity: 'Orange' }],
  ])('draws %j in the neutral colours', (_title, alert) => {
    expect(cardColors(alert, getSeverityStyle)).toEqual(HAZARD_COLORS);
  });

  it('draws other advisories in the colours of their severity', () => {
    expect(cardColors({ title: 'Flood warning', severity: 'Orange' }, getSeverityStyle)).toEqual({
      bg: 'rgba(249, 115, 22, 0.15)',
      main: '#f97316',
      border: 'rgba(249, 115, 22, 0.4)',
    });
  });

  // An empty severity is treated like a missing one. The badge is upper-cased, while the scope is
  // kept as written.
  it.each<[Alert, string, string]>([
    [{ severity: 'Red Warning', barangays: 'Brgy. Lapasan' }, 'RED WARNING', 'Brgy. Lapasan'],
    [{ severity: '' }, 'ALERT', 'Personal'],
    [{}, 'ALERT', 'Personal'],
  ])('%j: badge %j, scope %j', (alert, badge, scope) => {
    expect(badgeText(alert)).toBe(badge);
    expect(scopeText(alert)).toBe(scope);
  });

  it('keys cards by the alert key, the same wherever the card stands', () => {
    // The id 0 counts as no id, so that advisory is keyed by its title, "Zero"; the number 12
    // becomes the text "12".
    const list: Alert[] = [{ id: 12 }, { id: 'auto-weather-9' }, { title: 'No id' }, { id: 0, title: 'Zero' }];
    expect(cardKeys(list)).toEqual(['12', 'auto-weather-9', 'No id', 'Zero']);
    // Puts one more advisory on top, drops its key again and expects the others unchanged. Keys
    // built from positions would fail here, and an open card would then change when news arrives.
    expect(cardKeys([{ id: 13 }, ...list]).slice(1)).toEqual(cardKeys(list));
  });

  // An advisory with neither id nor title falls back to "alert", and those fallbacks are numbered
  // like any other repeat.
  it('gives a repeated key a numbered suffix, the first keeps it plain', () => {
    expect(cardKeys([{ title: 'Road closed' }, { title: 'Road closed' }, {}, {}])).toEqual([
      'Road closed',
      'Road closed#2',
      'alert',
      'alert#2',
    ]);
  });

  // The new ids are texts, so the number 12 has to match '12'. Once there is an id the title no
  // longer counts, hence false for 'x'.
  it('marks as new by the alert key: the id, else the title', () => {
    expect(isNew({ id: 12, title: 'x' }, ['12'])).toBe(true);
    expect(isNew({ id: 12, title: 'x' }, ['x'])).toBe(false);
    expect(isNew({ title: 'Road closed' }, ['Road closed'])).toBe(true);
    expect(isNew({ id: 5 }, [])).toBe(false);
  });
});

describe('time label', () => {
  // Midnight and noon both read 12, told apart by AM and PM, and seconds are dropped. A time
  // without a date and the impossible February 30 come back as they were sent instead of rolling
  // over into March.
  it.each<[unknown, string]>([
    ['2026-01-05 15:07:00', 'Jan 5 • 3:07 PM'],
    ['2026-12-25 00:05:00', 'Dec 25 • 12:05 AM'],
    ['2026-07-01 12:00:59', 'Jul 1 • 12:00 PM'],
    ['2026-03-09 09:30:00', 'Mar 9 • 9:30 AM'],
    ['14:30', '14:30'],
    ['2026-02-30 10:00:00', '2026-02-30 10:00:00'],
    [undefined, 'Just now'],
  ])('%j reads %j', (time, label) => {
    expect(timeLabel({ time })).toBe(label);
  });

  // Ordering does fall back to created_at, so such an advisory can be sorted by a time that its
  // card does not show.
  it('uses only time: created_at does not stand in', () => {
    expect(timeLabel({ created_at: '2026-01-05 15:07:00' })).toBe('Just now');
  });
});

describe('message length', () => {
  // The limit itself still counts as short: 60 characters get no toggle, 61 do.
  it.each<[number, boolean]>([
    [0, false],
    [60, false],
    [61, true],
  ])('%i characters: long %s', (length, long) => {
    expect(hasLongMessage({ message: 'm'.repeat(length) })).toBe(long);
  });
});

describe('safety protocols', () => {
  // The words are tested independently, so "RED WARNING" is red by its first word and orange by
  // its second. "Yellow Warning" stays yellow only, because yellow keeps "warning" from adding
  // orange. "High" yields no class, although the CRITICAL filter accepts it.
  it.each<[string, string[]]>([
    ['RED WARNING', ['red', 'orange']],
    ['Critical', ['red']],
    ['Orange', ['orange']],
    ['Yellow Warning', ['yellow']],
    ['Advisory', ['yellow']],
    ['Warning', ['orange']],
    ['High', []],
    ['', []],
  ])('%j falls into %j', (severity, classes) => {
    expect(protocolClasses(severity)).toEqual(classes);
  });

  // A hazard title keeps its protocols only if it mentions a flood; the fallen tree gets none
  // despite severity Red. The last row shows that alert_level is not consulted.
  it.each<[string, Alert, string[]]>([
    ['a HAZARD title that mentions a flood', { title: 'HAZARD: Flooded road at Main St', severity: 'Red' }, ['red']],
    ['a HAZARD title with only a fallen tree', { title: 'HAZARD: Fallen tree', severity: 'Red' }, []],
    ['an ordinary red warning', { title: 'Heavy rain', severity: 'RED WARNING' }, ['red', 'orange']],
    ['no severity', { title: 'Heavy rain', alert_level: 'critical' }, []],
  ])('%s', (_label, alert, kinds) => {
    expect(cardProtocols(alert).map((protocol) => protocol.kind)).toEqual(kinds);
  });

  it('gives the red and orange classes their navigate buttons, the yellow none', () => {
    // One made-up severity with all three words brings up every protocol in a single call.
    // Lower-casing makes the check independent of how the hex colours are written.
    const byKind = Object.fromEntries(
      cardProtocols({ severity: 'red orange yellow' }).map((p) => [p.kind, p.navigateColor?.toLowerCase() ?? null]),
    );
    expect(byKind).toEqual({ red: '#ef4444', orange: '#f97316', yellow: null });
  });
});

describe('copied and forwarded texts', () => {
  // Shared by the next two tests, so the same advisory shows the two different scope fallbacks.
  const withoutScope: Alert = { title: 'Flood Watch', message: 'River rising.', severity: 'Orange' };

  it('copies an advisory without barangays as Personal', () => {
    expect(copyText(withoutScope, URL)).toBe(
      [
        '[HAVENRUN ALERT]',
        'Title: Flood Watch',
        'Scope: Personal',
        'Message: River rising.',
        '',
        `Download the Havenrun app: ${URL}`,
      ].join('\n'),
    );
  });

  it('forwards an advisory without barangays as All Barangays', () => {
    expect(forwardText(withoutScope, URL, 'Calinor City')).toBe(
      [
        'HAVENRUN ALERT: Flood Watch',
        'Severity: Orange',
        'Scope: All Barangays',
        '',
        'Message: River rising.',
        '',
        'Get real-time flood alerts for Calinor City. Download the Havenrun app:',
        URL,
      ].join('\n'),
    );
  });

  it('names the scope and writes ALERT for a missing severity', () => {
    const alert: Alert = { title: 'T', message: 'M', barangays: 'Brgy. Carmen' };
    // Index 2 is the scope line, after the header and the title. The forwarded text has the
    // severity before the scope, hence the slice from 1 to 3.
    expect(copyText(alert, URL).split('\n')[2]).toBe('Scope: Brgy. Carmen');
    const forwarded = forwardText(alert, URL, 'Calinor City').split('\n');
    expect(forwarded.slice(1, 3)).toEqual(['Severity: ALERT', 'Scope: Brgy. Carmen']);
  });
});

describe('tracker', () => {
  // The leading space belongs to the pending headline as stored; RescueStatusLine trims it for its
  // own use. "On the way" stands for any status without a case of its own, which counts as en
  // route.
  it.each<[string | null, 'red' | 'amber' | null, string | null]>([
    [null, null, null],
    ['', null, null],
    ['Resolved', null, null],
    ['None', null, null],
    ['Dispatch Pending', 'red', ' SOS Request Pending'],
    ['Rescue Dispatched', 'amber', 'Rescue Team is En Route!'],
    ['On the way', 'amber', 'Rescue Team is En Route!'],
  ])('%j: %s %j', (status, tone, headline) => {
    const tracker = trackerFor(status);
    expect(tracker?.tone ?? null).toBe(tone);
    expect(tracker?.headline ?? null).toBe(headline);
  });
});

describe('a card in each language', () => {
  // the advisory's own words (title, message, severity, scope) stay as the backend sent them
  const alert: Alert = { title: 'Dam release', message: 'Go up', severity: 'RED', time: '2026-01-05 15:07:00' };

  // Only the labels and the date follow the language; the badge stays "RED" and the title "Dam
  // release" in both rows.
  it.each([
    ['en', 'en-PH', 'Jan 5 • 3:07 PM', 'Personal', 'Rescue Team is En Route!', 'Title: Dam release'],
    ['ceb', 'ceb', 'Ene 5 • 3:07 PM', 'Kanimo ra', 'Padulong na ang Rescue Team!', 'Ulohan: Dam release'],
  ] as const)('%s', (language, locale, time, scope, headline, titleLine) => {
    const t = catalogs[language].alerts;
    expect(timeLabel(alert, locale, t)).toBe(time);
    expect(timeLabel({ ...alert, time: undefined }, locale, t)).toBe(t.justNow);
    expect(scopeText(alert, t)).toBe(scope);
    expect(badgeText(alert, t)).toBe('RED');
    expect(trackerFor('On the way', t)?.headline).toBe(headline);
    expect(copyText(alert, URL, t).split('\n')[1]).toBe(titleLine);
    expect(forwardText(alert, URL, 'Calinor City', t)).toContain('Calinor City');
  });

  // The name is not a valid language tag, so Intl.DateTimeFormat throws a RangeError. The month
  // and day are then formatted with en-PH, where an uncaught error would break the card.
  it('gives a card time in the city English where the engine has no Cebuano dates', () => {
    expect(timeLabel(alert, 'not a locale!')).toBe('Jan 5 • 3:07 PM');
  });
});
