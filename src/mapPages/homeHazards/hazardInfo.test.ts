/*
 * Pins the texts made from hazard replies and records: which list a reply yields, how text is
 * escaped, what the legend says and which rows the information box holds. The functions take the
 * texts, the locales and the current time as arguments, so the tests need neither a DOM nor a fake
 * clock and compare plain strings. The rules are checked in English; the Cebuano block then shows
 * that labels and fallbacks change with the language while the backend's own words do not.
 */
import { pageLanguage } from '../pageLanguage';
import { dotLabel, esc, hazardReplyList, infoHtml, keptAgeText, legendText } from './hazardInfo';

const { texts: EN, locales: EN_LOCALES } = pageLanguage('en');

describe('hazardReplyList', () => {
  const a = { hazard_type: 'A' };
  const b = { hazard_type: 'B' };
  // The choice between the two keys goes by truthiness: an empty list in data still wins, while
  // null, false, 0 and the empty text fall through to hazards. Data that is present but no list,
  // such as { x: 1 }, gives an empty list and not the hazards one.
  it.each([
    ['data list', { data: [a], hazards: [b] }, [a]],
    ['empty data list, hazards ignored', { data: [], hazards: [b] }, []],
    ['null data', { data: null, hazards: [b] }, [b]],
    ['false data', { data: false, hazards: [b] }, [b]],
    ['zero data', { data: 0, hazards: [b] }, [b]],
    ['empty text data', { data: '', hazards: [b] }, [b]],
    ['present data that is no list', { data: { x: 1 }, hazards: [b] }, []],
    ['neither', { status: 'success' }, []],
    ['not an object', 'oops', []],
    ['a list', [a], []],
    ['null', null, []],
  ])('%s', (_name, reply, expected) => {
    expect(hazardReplyList(reply)).toEqual(expected);
  });
});

describe('esc', () => {
  // The case of an already escaped text fixes the order of the replacements. The ampersand goes
  // first; were it last, the text <b> would end up as &amp;lt;b&amp;gt; and show its entities to
  // the reader.
  it.each([
    [null, ''],
    [undefined, ''],
    ['<b>', '&lt;b&gt;'],
    ['A & B', 'A &amp; B'],
    ['&lt;', '&amp;lt;'],
    [42, '42'],
  ])('%p gives %p', (value, expected) => {
    expect(esc(value)).toBe(expected);
  });
});

it('counts in the legend', () => {
  expect(legendText(0, EN, EN_LOCALES)).toBe('Active hazard (0)');
  expect(legendText(3, EN, EN_LOCALES)).toBe('Active hazard (3)');
});

describe('keptAgeText', () => {
  // Noon on 10 June in local time, as months count from 0.
  const now = new Date(2026, 5, 10, 12, 0, 0).getTime();
  // The limit itself still counts as fresh: an age of 30,000 ms gives no note, 30,001 ms gives
  // one. That moment is 11:59:29.999, hence the 11:59 in the text.
  it.each([
    ['the page shows its own read', null, ''],
    ['a kept list as old as a poll', now - 30_000, ''],
    ['a kept list older than a poll', now - 30_001, 'as of 11:59, just now'],
    ['a kept list of two hours ago', now - 2 * 3_600_000, 'as of 10:00, 2 h ago'],
  ])('with %s: %p', (_name, at, text) => {
    expect(keptAgeText(at, now, 30_000, EN, EN_LOCALES)).toBe(text);
  });
});

describe('infoHtml', () => {
  /** the rows' texts, tags removed */
  const rows = (html: string) =>
    [...html.matchAll(/<div class="row"><b>([^<]*)<\/b> ([^<]*)<\/div>/g)].map((m) => `${m[1]} ${m[2]}`);

  it('shows only the title, the barangay and "N/A" severity for a bare record', () => {
    const html = infoHtml({ hazard_type: 'Fallen Tree' }, EN);
    expect(html).toContain('<div class="title">Fallen Tree</div>');
    // Barangay and severity are written for every record, the other rows only when they have text.
    // The barangay has no fallback, so its row ends in the space that separates label and value;
    // an empty severity becomes "N/A".
    expect(rows(html)).toEqual(['Barangay: ', 'Severity: N/A']);
  });

  it('shows every row in order when all fields are there', () => {
    const html = infoHtml(
      {
        hazard_type: '',
        location_barangay: 'Brgy. Gusa',
        landmark: 'Near the bridge',
        severity_level: 'High',
        description: 'Deep water',
        created_at: '2026-03-01 08:00:00',
      },
      EN,
    );
    // An empty hazard type counts as missing, so the title falls back to the general word.
    expect(html).toContain('<div class="title">Hazard</div>');
    expect(rows(html)).toEqual([
      'Barangay: Brgy. Gusa',
      'Landmark: Near the bridge',
      'Severity: High',
      'Details: Deep water',
      'Reported: 2026-03-01 08:00:00',
    ]);
  });

  it('escapes every text of the record', () => {
    const html = infoHtml(
      {
        hazard_type: '<b>',
        location_barangay: '<img src=x onerror=alert(1)>',
        landmark: 'A & B',
        description: '</div><script>',
      },
      EN,
    );
    expect(html).toContain('<div class="title">&lt;b&gt;</div>');
    // The lookahead lets through the bold tags that the rows put around their own labels; a bold
    // tag before any other text would have come from the record.
    expect(html).not.toMatch(/<img|<script|<b>(?!Barangay|Landmark|Severity|Details|Reported)/);
    expect(html).toContain('A &amp; B');
  });

  // Direction controls are invisible but reorder the text around them, so they are removed from
  // the box and from the dot's label alike. Escaping alone would leave them in.
  it('takes the direction controls out of every text, the dot’s name included', () => {
    const hostile = {
      hazard_type: '\u202EFallen Tree',
      location_barangay: 'Brgy. \u202EGusa\u202C',
      landmark: '\u2067Court\u2069',
      description: 'near \u200Fthe gym',
    };
    const html = infoHtml(hostile, EN);
    expect(html).not.toMatch(/[\u202A-\u202E\u2066-\u2069\u200E\u200F]/);
    expect(html).toContain('<div class="title">Fallen Tree</div>');
    expect(html).toContain('Brgy. Gusa');
    expect(html).toContain('Court');
    expect(html).toContain('near the gym');
    expect(dotLabel(hostile, EN)).toBe('Hazard: Fallen Tree');
  });

  // The fallback is chosen after the controls are removed, so a type made of one control character
  // counts as empty. The name is not escaped, since the page sets it with setAttribute, which does
  // not parse markup; escaping would make the entities part of the name.
  it.each([
    [{ hazard_type: '' }, 'Hazard: Hazard'],
    [{ hazard_type: '\u202E' }, 'Hazard: Hazard'],
    [{}, 'Hazard: Hazard'],
    [null, 'Hazard: Hazard'],
    [{ hazard_type: '<b>' }, 'Hazard: <b>'],
  ])('names the dot of %j "%s"', (record, name) => {
    expect(dotLabel(record, EN)).toBe(name);
  });
});

describe('in Cebuano', () => {
  const { texts: CEB, locales: CEB_LOCALES } = pageLanguage('ceb');
  const rows = (html: string) =>
    [...html.matchAll(/<div class="row"><b>([^<]*)<\/b> ([^<]*)<\/div>/g)].map((m) => `${m[1]} ${m[2]}`);

  it('labels the rows in Cebuano and shows what the backend sent as sent', () => {
    const html = infoHtml({ hazard_type: 'Flooded road', location_barangay: 'Brgy. Gusa', landmark: 'Bridge' }, CEB);
    expect(html).toContain('<div class="title">Flooded road</div>');
    expect(html).toContain('aria-label="Isira"');
    // The severity fallback comes from the language's texts too, so a record without one reads
    // "Wala" and not "N/A".
    expect(rows(html)).toEqual(['Barangay: Brgy. Gusa', 'Timaan: Bridge', 'Kabug-aton: Wala']);
    expect(dotLabel({}, CEB)).toBe('Peligro: Peligro');
  });

  // Takes the same two-hour age as the English case, so only the wording differs.
  it('counts and dates the legend in Cebuano', () => {
    const now = new Date(2026, 5, 10, 12, 0, 0).getTime();
    expect(legendText(2, CEB, CEB_LOCALES)).toBe('Aktibo nga peligro (2)');
    expect(keptAgeText(now - 2 * 3_600_000, now, 30_000, CEB, CEB_LOCALES)).toBe('sa 10:00, 2 ka oras na');
  });
});
