/*
 * Feeds raw backend values through readRecords with each of the four schemas and checks what comes
 * out. The cases go from the list as a whole, to entries that are dropped, to single members that
 * are read as absent while their record survives. Open schemas must pass unknown members on, and
 * the closed hazard schema must leave them out.
 */
import { alertSchema, hazardReportSchema, readRecords, rescueRequestSchema, shelterSchema } from './records';

describe('readRecords', () => {
  it.each([
    ['no list', undefined],
    ['null', null],
    ['a record', { id: 1 }],
    ['text', '[{"id":1}]'],
  ])('answers null for %s', (_name, value) => {
    expect(readRecords(shelterSchema, value)).toBeNull();
  });

  it('drops entries that are not records and keeps the rest in order', () => {
    // The nested list is dropped as well, although typeof calls it an object: only { id: 2 } and {
    // id: '3' } are plain records. The ids keep their own kinds, one a number and one text.
    const read = readRecords(shelterSchema, [null, 7, 'x', [{ id: 1 }], { id: 2 }, true, { id: '3' }]);
    expect(read).toStrictEqual([{ id: 2 }, { id: '3' }]);
  });

  it('reads an empty list as an empty list', () => {
    expect(readRecords(alertSchema, [])).toStrictEqual([]);
  });
});

describe('a shelter', () => {
  it('keeps numbers as they came, as numbers or as text, and members the app does not know', () => {
    const entry = {
      id: '12',
      name: 'Gusa Gym',
      capacity: '200',
      occupied: 15,
      latitude: '8.48',
      longitude: 124.65,
      contact: { phone: '088' },
    };
    // Strict equality also fails on an extra member set to undefined, and on '200' turned into
    // 200.
    expect(readRecords(shelterSchema, [entry])).toStrictEqual([entry]);
  });

  it.each([
    ['a name that is a number', { name: 42 }, 'name'],
    ['a status that is a list', { status: ['OPEN'] }, 'status'],
    ['a capacity that is a record', { capacity: { n: 2 } }, 'capacity'],
    ['an id that is true', { id: true }, 'id'],
    ['a latitude that is null', { latitude: null }, 'latitude'],
  ])('reads %s as absent and keeps the record', (_name, entry, member) => {
    // The valid barangay rides along to show that one bad member does not cost the record its
    // others. The empty list covers the null that readRecords may return by type.
    const [read] = readRecords(shelterSchema, [{ ...entry, barangay: 'Brgy. Gusa' }]) ?? [];
    expect(read).toBeDefined();
    expect(read[member]).toBeUndefined();
    expect(read.barangay).toBe('Brgy. Gusa');
  });

  it('adds no member that the reply did not have', () => {
    const [read] = readRecords(shelterSchema, [{ name: 'Gusa Gym' }]) ?? [];
    // Looks at the keys, since a member present with the value undefined would pass a
    // toBeUndefined check.
    expect(Object.keys(read)).toEqual(['name']);
  });

  it('reads a member of the record, never of its prototype chain, and never a prototype key', () => {
    // Parsed from text because JSON.parse makes __proto__ an ordinary own key, while an object
    // literal would set the prototype and leave no such key to copy.
    const entry = JSON.parse('{"name":"Gym","__proto__":{"polluted":true},"constructor":"x"}');
    const [read] = readRecords(shelterSchema, [entry]) ?? [];
    expect(read.name).toBe('Gym');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Asks for own keys, as plain access would find the inherited __proto__ and constructor on any
    // ordinary object.
    expect(Object.prototype.hasOwnProperty.call(read, '__proto__')).toBe(false);
    expect(Object.prototype.hasOwnProperty.call(read, 'constructor')).toBe(false);
  });
});

describe('a published hazard', () => {
  it('keeps only the members the maps use', () => {
    const entry = {
      latitude: '8.1',
      longitude: 124.2,
      hazard_type: 'Flood',
      severity_level: 'High',
      photo: 'data:image/jpeg;base64,AAAA',
      reporter_id: 9,
    };
    // photo and reporter_id are gone, and the latitude is still text beside a numeric longitude.
    expect(readRecords(hazardReportSchema, [entry])).toStrictEqual([
      { latitude: '8.1', longitude: 124.2, hazard_type: 'Flood', severity_level: 'High' },
    ]);
  });

  it('reads a wrong kind of member as absent', () => {
    const [read] =
      readRecords(hazardReportSchema, [{ latitude: false, description: 3, created_at: '2027-01-02' }]) ?? [];
    expect(read.latitude).toBeUndefined();
    expect(read.description).toBeUndefined();
    expect(read.created_at).toBe('2027-01-02');
  });
});

describe('advisories and rescue requests', () => {
  it('keep every member of an advisory, with a title or message of numbers read as they came', () => {
    // target_barangay is not a member that alertSchema names, so it shows that an open record
    // passes it through. The title 404 stays a number.
    const entry = { id: 4, title: 404, message: 'Rise', severity: 'critical', target_barangay: 'Brgy. Gusa' };
    expect(readRecords(alertSchema, [entry])).toStrictEqual([entry]);
  });

  it("read a rescue request's owner and status, and drop a status of the wrong kind", () => {
    // A status may be a number or text; { s: 1 } is neither, so it reads as undefined while
    // user_id and fullname stay.
    const [read] = readRecords(rescueRequestSchema, [{ user_id: '7', status: { s: 1 }, fullname: 'Ana' }]) ?? [];
    expect(read.user_id).toBe('7');
    expect(read.status).toBeUndefined();
    expect(read.fullname).toBe('Ana');
  });
});
