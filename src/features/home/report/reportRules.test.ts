/*
 * Checks the rules a hazard report passes through, mostly as tables of inputs and expected
 * results, without sending anything. The blocks follow a report's path: suggestions for the
 * location, checks of the form, the body built from it, the reply read into an outcome, and the
 * step that outcome leads to. Time and fresh references are handed in where a result depends on
 * them, so runs repeat exactly. Barangays come from the app's config and texts from its catalogs,
 * so a change there can change what is expected here. The last block passes the Cebuano catalog
 * explicitly; the earlier ones rely on the default language being English.
 */
import { getConfig } from '@/config';
import { catalogs } from '@/i18n';

import {
  activityText,
  chipLabel,
  EMPTY_FORM,
  failureText,
  HAZARD_KINDS,
  formBottomPadding,
  kindName,
  locationSuggestions,
  photoPickText,
  pinStatus,
  readSubmitReply,
  referenceFor,
  type ReportForm,
  reportProblem,
  submitBody,
  type SubmitOutcome,
  submitStep,
  type SubmitStep,
  successText,
  suggestionQuery,
} from './reportRules';

const REPORT_TEXTS = catalogs.en.home.report;

/**
 * Several rows below name entries of this list in its own order, so adding, renaming or reordering
 * barangays in the config can change their expected results.
 */
const barangays = getConfig().city.barangays;

describe('location suggestions', () => {
  // The query is what is left after trimming, lower-casing and taking off the prefix, with or
  // without its dot. In "brgybrgy.Lap" both prefixes go and "lap" remains. A prefix alone leaves
  // an empty query, which must suggest nothing rather than the whole list.
  it.each([
    ['Brgy.', ''],
    ['  brgy ', ''],
    ['BRGY. Gusa', 'gusa'],
    ['brgybrgy.Lap', 'lap'],
  ])('the query of %j is %j', (text, query) => {
    expect(suggestionQuery(text)).toBe(query);
  });

  // A match may sit anywhere in the name: "an" finds "Abangan", and "pob" finds the text in
  // brackets. Blanks around the typed text do not count when it is compared with an entry, so
  // "Brgy. Gusa " is already complete and gets no offer.
  it.each([
    ['Brgy.', []],
    ['', []],
    ['zzz', []],
    ['an', ['Brgy. Abangan', 'Brgy. I-Bayanihan (Pob.)', 'Brgy. Bagong Silang', 'Brgy. Cabantian', 'Brgy. Calinan']],
    [
      'pob',
      [
        'Brgy. I-Bayanihan (Pob.)',
        'Brgy. II-Malinis (Pob.)',
        'Brgy. III-Sampaguita (Pob.)',
        'Brgy. IV-Dalisay (Pob.)',
        'Brgy. V-Magsaysay (Pob.)',
      ],
    ],
    ['ñ', ['Brgy. Bañadero', 'Brgy. Sto. Niño']],
    ['Brgy. Gus', ['Brgy. Gusa']],
    // the entry the field already holds exactly is not offered again; in other letter case it is
    ['Brgy. Gusa ', []],
    ['brgy. gusa', ['Brgy. Gusa']],
    ['BRGY. LAPASAN', ['Brgy. Lapasan']],
    // the bare name is not the entry: the entry is offered, to be written exactly
    ['lapasan', ['Brgy. Lapasan']],
  ])('for %j: %j', (text, expected) => {
    expect(locationSuggestions(text, barangays)).toEqual(expected);
  });

  it('offers at most 5, in list order', () => {
    const all = barangays.filter((b) => b.toLowerCase().replace('brgy.', '').includes('a'));
    // Guards the next check: with five matches or fewer, the slice would be the whole list and the
    // limit would go untested.
    expect(all.length).toBeGreaterThan(5);
    expect(locationSuggestions('a', barangays)).toEqual(all.slice(0, 5));
  });
});

describe('checks before sending', () => {
  // Passes every check as it stands, so a problem reported for a row below comes from the fields
  // that row changes.
  const complete: ReportForm = {
    ...EMPTY_FORM,
    location: 'Brgy. Gusa',
    pin: { lat: 10.05, lng: 124.35 },
    landmark: 'Near the bridge',
    photo: 'data:image/jpeg;base64,AAAA',
  };

  // Rows with more than one fault fix which is told first: the photo before the pin, the
  // resident's own kind before the landmark, and the landmark before the location. Letter case and
  // outer blanks of a location are forgiven, but the "Brgy. " prefix is required.
  it.each<[string, Partial<ReportForm>, string | null]>([
    ['an empty form: the photo first', { ...EMPTY_FORM }, REPORT_TEXTS.noPhoto],
    ['a photo alone: the pin', { ...EMPTY_FORM, photo: complete.photo }, REPORT_TEXTS.noPin],
    ['"Other" with blank own text', { kind: 'Other', otherKind: '   ', landmark: '' }, REPORT_TEXTS.noOtherKind],
    ['a blank landmark', { landmark: '  ', location: 'nowhere' }, REPORT_TEXTS.noLandmark],
    ['a location in other letter case', { location: 'brgy. gusa' }, null],
    ['a location in capitals with spaces around', { location: ' BRGY. STO. NIÑO ' }, null],
    ['a listed name without its "Brgy. "', { location: 'gusa' }, REPORT_TEXTS.badLocation],
    ['a location not on the list', { location: 'Gusa' }, REPORT_TEXTS.badLocation],
    ['an empty location', { location: '' }, REPORT_TEXTS.badLocation],
    ['a listed location with spaces around', { location: '  Brgy. Gusa ' }, null],
    ['"Other" with its own text', { kind: 'Other', otherKind: 'Landslide' }, null],
    ['a complete form', {}, null],
  ])('%s', (_name, change, expected) => {
    expect(reportProblem({ ...complete, ...change }, barangays)).toBe(expected);
  });
});

describe('the submission body', () => {
  // Has blanks around each typed text, to show the trimming, and a latitude with more decimals
  // than the five the app displays, to show that it is sent unrounded.
  const form: ReportForm = {
    kind: 'Other',
    otherKind: '  Gas Leak ',
    location: ' Brgy. Gusa ',
    pin: { lat: 10.051234567, lng: 124.351 },
    landmark: ' Beside Bridge ',
    description: ' smells ',
    photo: 'data:image/jpeg;base64,QUJD',
  };

  it('sends the members in their order, trimmed', () => {
    const body = submitBody(form, { id: '7', fullname: 'Ana Cruz' }, barangays);
    // Order needs its own check, because toEqual compares objects without regard to the order of
    // their members.
    expect(Object.keys(body)).toEqual([
      'user_id',
      'reported_by',
      'hazard_type',
      'location_name',
      'landmark_info',
      'description',
      'image_data',
      'lat',
      'lng',
      'barangay',
    ]);
    expect(body).toEqual({
      user_id: '7',
      reported_by: 'Ana Cruz',
      hazard_type: 'Gas Leak',
      location_name: 'Brgy. Gusa',
      landmark_info: 'Beside Bridge',
      description: 'smells',
      image_data: 'data:image/jpeg;base64,QUJD',
      lat: 10.051234567,
      lng: 124.351,
      barangay: 'Brgy. Gusa',
    });
  });

  // An empty id becomes the number 0, not an empty string. The form still holds "Gas Leak" as its
  // own kind here, and that text must be ignored once a fixed chip is chosen.
  it('sends 0 and "Anonymous Resident" without an account, and a chip value as it is', () => {
    const body = submitBody({ ...form, kind: 'Fallen Tree' }, { id: '', fullname: '' }, barangays);
    expect(body).toMatchObject({ user_id: 0, reported_by: 'Anonymous Resident', hazard_type: 'Fallen Tree' });
  });

  it('sends a location typed in other letter case as the list writes it', () => {
    const body = submitBody({ ...form, location: ' brgy. sto. niño' }, { id: '7', fullname: 'Ana Cruz' }, barangays);
    expect(body).toMatchObject({ location_name: 'Brgy. Sto. Niño', barangay: 'Brgy. Sto. Niño' });
  });
});

describe('the reply of a submission', () => {
  // Status and body decide together: "success" under a 500 is still a refusal, and a 200 with
  // success false is too. A JSON list counts as not_json because it is no object. 429 and 503 mean
  // busy whatever the body, while 401 means signed out only with a JSON answer of the backend. The
  // difference matters to the outbox: a refused report is not retried by itself, the other
  // failures leave it due.
  it.each<[string, number, string, ReturnType<typeof readSubmitReply>]>([
    ['2xx with success true and no status', 200, '{"success":true}', { kind: 'sent' }],
    ['2xx with status "success"', 201, '{"status":"success"}', { kind: 'sent' }],
    ['500 with status "success"', 500, '{"status":"success"}', { kind: 'refused', reason: 'Unknown server error' }],
    [
      'a refusal with a message',
      200,
      '{"status":"error","message":"Bad photo"}',
      { kind: 'refused', reason: 'Bad photo' },
    ],
    [
      'a refusal with only an error',
      400,
      '{"success":false,"error":"lat missing"}',
      { kind: 'refused', reason: 'lat missing' },
    ],
    ['success false', 200, '{"success":false,"status":"pending"}', { kind: 'refused', reason: 'Unknown server error' }],
    ['a JSON list', 200, '[1,2]', { kind: 'not_json', start: '[1,2]' }],
    ['an HTML page', 500, '<b>Fatal error</b>', { kind: 'not_json', start: '<b>Fatal error</b>' }],
    // not a final no: the report can go later
    ['429 with a message', 429, '{"status":"error","message":"Too many reports from your network."}', { kind: 'busy' }],
    ['503 with an HTML page', 503, '<h1>Service Unavailable</h1>', { kind: 'busy' }],
    [
      '401 of the backend',
      401,
      '{"status":"error","message":"Please log in again: this request needs your session."}',
      { kind: 'signed_out' },
    ],
    ['401 that is not the backend’s', 401, '<h1>401</h1>', { kind: 'not_json', start: '<h1>401</h1>' }],
    ['409 is a final no', 409, '{"status":"error","message":"Duplicate"}', { kind: 'refused', reason: 'Duplicate' }],
  ])('%s', (_name, status, text, expected) => {
    // toEqual passes over undefined members, so a busy outcome carrying retryAfterMs as undefined
    // would match as well.
    expect(readSubmitReply(status, text)).toEqual(expected);
  });

  // Seconds become milliseconds, and a date becomes its distance from now: 08:00:30 less 08:00:00
  // gives 30000. A past date gives 0, never a negative wait. An unusable header leaves
  // retryAfterMs out, and nextRoundDelay then falls back to its doubling wait.
  it.each<[string, string, number | undefined]>([
    ['whole seconds', '120', 120_000],
    ['seconds with blanks', ' 5 ', 5_000],
    ['an HTTP date', 'Sat, 02 Jan 2027 08:00:30 GMT', 30_000],
    ['a date already past', 'Sat, 02 Jan 2027 07:59:00 GMT', 0],
    ['a negative number', '-5', undefined],
    ['a fraction', '1.5', undefined],
    ['words', 'soon', undefined],
  ])('a busy reply with Retry-After as %s waits %p ms', (_name, header, wait) => {
    const now = Date.parse('2027-01-02T08:00:00Z');
    const outcome = readSubmitReply(503, '{}', header, now);
    expect(outcome).toEqual(wait === undefined ? { kind: 'busy' } : { kind: 'busy', retryAfterMs: wait });
  });

  it('keeps the first 200 characters of a body that is not JSON', () => {
    // The text is 309 characters long, so the cut at 200 keeps "Warning: " and 191 of the x's.
    const text = `Warning: ${'x'.repeat(300)}`;
    const outcome = readSubmitReply(200, text);
    expect(outcome).toEqual({ kind: 'not_json', start: text.slice(0, 200) });
    expect(failureText(outcome as { kind: 'not_json'; start: string })).toBe(
      `Server Error: Ang gipagawas sa server kay dili JSON.\n\nOutput: ${text.slice(0, 200)}`,
    );
  });

  it.each([
    [{ kind: 'offline' } as const, REPORT_TEXTS.offline],
    [{ kind: 'refused', reason: 'Bad photo' } as const, 'Error saving hazard report: Bad photo'],
  ])('shows %j as its text', (outcome, text) => {
    expect(failureText(outcome)).toBe(text);
  });
});

describe('after a submission', () => {
  // An outbox is offered only when a later try may succeed and there is an account to keep the
  // report under. A reply that is not JSON fails at once here, though in an outbox round the same
  // outcome merely stops the round.
  it.each<[string, SubmitOutcome, string, SubmitStep]>([
    ['sent', { kind: 'sent' }, '7', { kind: 'sent' }],
    ['sent without an account', { kind: 'sent' }, '', { kind: 'sent' }],
    ['no connection, signed in', { kind: 'offline' }, '7', { kind: 'offer_outbox', text: REPORT_TEXTS.offline }],
    // a report without an account has no outbox to wait in
    ['no connection without an account', { kind: 'offline' }, '', { kind: 'failed', text: REPORT_TEXTS.offline }],
    ['a busy backend, signed in', { kind: 'busy' }, '7', { kind: 'offer_outbox', text: REPORT_TEXTS.busy }],
    ['an ended session', { kind: 'signed_out' }, '7', { kind: 'offer_outbox', text: REPORT_TEXTS.signedOut }],
    [
      'a refusal, signed in',
      { kind: 'refused', reason: 'Image too large' },
      '7',
      { kind: 'failed', text: 'Error saving hazard report: Image too large' },
    ],
    [
      'a reply that is not JSON, signed in',
      { kind: 'not_json', start: '<h1>' },
      '7',
      { kind: 'failed', text: 'Server Error: Ang gipagawas sa server kay dili JSON.\n\nOutput: <h1>' },
    ],
  ])('%s', (_name, outcome, userId, expected) => {
    expect(submitStep(outcome, userId)).toEqual(expected);
  });

  // The reference must survive a retry of an unchanged body, since the backend uses it to store a
  // report sent twice only once. Any change of the body makes it another report, which needs its
  // own.
  it.each<[string, { text: string; ref: string } | null, string, string]>([
    ['the first try takes a fresh reference', null, '{"a":1}', 'fresh'],
    ['the same body again keeps its reference', { text: '{"a":1}', ref: 'r-old' }, '{"a":1}', 'r-old'],
    ['a changed body takes a fresh one', { text: '{"a":1}', ref: 'r-old' }, '{"a":2}', 'fresh'],
  ])('%s', (_name, last, text, expected) => {
    expect(referenceFor(last, text, () => 'fresh')).toBe(expected);
  });
});

describe('the photo step and the keyboard', () => {
  // pickHazardPhoto also answers "cancelled" when the picker throws, so that case shows no text
  // either.
  it.each([
    ['no_permission', REPORT_TEXTS.photoPermission],
    ['unreadable', REPORT_TEXTS.photoUnreadable],
    ['cancelled', null],
    ['photo', null],
  ] as const)('a pick that ends %s shows %j', (kind, text) => {
    expect(photoPickText(kind)).toBe(text);
  });

  // Without a keyboard the padding is 16; with one it is the keyboard's height plus 40, so 300
  // gives 340. The height of 1 shows that the switch comes as soon as the height is above 0.
  it.each([
    [0, 16],
    [300, 340],
    [1, 41],
  ])('with a keyboard %d high the form ends %d below its last row', (keyboard, padding) => {
    expect(formBottomPadding(keyboard)).toBe(padding);
  });
});

describe('in Cebuano', () => {
  const ceb = catalogs.ceb.home;

  it('labels the chips in Cebuano while the values sent stay as they are', () => {
    expect(HAZARD_KINDS.map((k) => chipLabel(k.value, ceb))).toEqual([
      'Barado nga Dalan',
      'Natumba nga Kahoy',
      'Naputol nga Wire',
      'Gibaha nga Agianan',
      '+ Uban pa',
    ]);
    expect(HAZARD_KINDS.map((k) => chipLabel(k.value, catalogs.en.home))).toEqual([
      'Blocked Road',
      'Fallen Tree',
      'Snapped Wire',
      'Flooded Path',
      '+ Other',
    ]);
  });

  // Only fixed kinds are translated. "Other" stays as it is, not "+ Uban pa", because a submitted
  // kind with that text is one the resident typed.
  it.each([
    ['a fixed kind', 'Fallen Tree', 'Natumba nga Kahoy'],
    ["a resident's own kind", 'Landslide', 'Landslide'],
    ['an own kind that reads "Other"', 'Other', 'Other'],
  ])('names %s as the resident reads it', (_name, kind, shown) => {
    expect(kindName(kind, ceb)).toBe(shown);
  });

  it('tells what went in, what failed and the pin in Cebuano, with the values as given', () => {
    expect(successText('Blocked Road', 'Brgy. Gusa', ceb)).toBe(
      'Naipadala ang Barado nga Dalan sa Brgy. Gusa aron susihon sa DUVODU.',
    );
    expect(activityText('Landslide', 'Brgy. Gusa', ceb)).toBe('Gi-report nga peligro: Landslide sa Brgy. Gusa');
    expect(failureText({ kind: 'refused', reason: 'Image too large' }, ceb)).toBe(
      'Wala ma-save ang report sa peligro: Image too large',
    );
    expect(failureText({ kind: 'not_json', start: '<h1>' }, ceb)).toMatch(/\n\nOutput: <h1>$/);
    expect(submitStep({ kind: 'offline' }, '7', ceb)).toEqual({ kind: 'offer_outbox', text: ceb.report.offline });
    // The empty barangay list does not matter here: the missing photo is reported before the
    // location is looked at.
    expect(reportProblem(EMPTY_FORM, [], ceb)).toBe(ceb.report.noPhoto);
    expect(pinStatus(null, ceb)).toBe('Tuploka ang mapa aron mag-pin');
    // Shown with five decimals: 10.5 is filled up to 10.50000, and 124.123456 is rounded to
    // 124.12346.
    expect(pinStatus({ lat: 10.5, lng: 124.123456 }, ceb)).toBe('Na-pin: 10.50000, 124.12346');
    expect(readSubmitReply(400, '{}', undefined, 0, ceb)).toEqual({
      kind: 'refused',
      reason: 'Wala mailhi nga sayop sa server',
    });
  });
});
