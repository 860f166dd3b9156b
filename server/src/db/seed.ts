/*
 * Writes the sample data the server can start from. seedDatabase empties the database and inserts
 * a small hand-written city; seedLargeCity then tops up shelters, advisories and hazards with
 * generated rows. The order matters, because seedDatabase would delete what the large city added.
 * Positions derive from the city's places and the street layout, and times are offsets from one
 * clock reading per function. Each function inserts within a single transaction, so a failure
 * leaves none of its new rows.
 */
import { barangayKey, barangayPlaces, offset, type City, type LatLng } from '../city.ts';
import { gridLayout } from '../../../src/routing/roads/grid.ts';
import type { LocalTime } from '../time.ts';
import { TINY_PNG } from '../util/png.ts';
import { clearDatabase, type DB } from './schema.ts';

export interface SeedOptions {
  demoEmail: string;
  /** Hashes of the demo password, one per seeded account (each with its own salt); see SEED_HASHES. */
  passwordHashes: string[];
}

/**
 * What a caller needs to know after seeding; seededAtMs is the same instant that the meta table
 * holds as text under seeded_at.
 */
export interface SeedFacts {
  demoAccountId: number;
  demoEmail: string;
  seededAtMs: number;
}

/** How many password hashes the seed needs. */
export const SEED_HASHES = 4;

/**
 * Durations in milliseconds: an hour is 3,600,000 and a day 86,400,000.
 */
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/**
 * Fills an empty database with the demo city: shelters of every status over
 * several barangays (some without position, one without places), flood zones,
 * advisories of every scope with times before and after a fresh account,
 * published and pending hazard reports, residents and their requests.
 */
export function seedDatabase(db: DB, city: City, time: LocalTime, opts: SeedOptions): SeedFacts {
  // Read once, so that the distances between the seeded times are exact however long the inserts
  // take.
  const now = time.now();
  // Negative offsets lie in the past: at(-30 * MIN) is half an hour before seeding, at(2 * MIN)
  // two minutes after it.
  const at = (deltaMs: number) => time.format(now + deltaMs);
  const layout = gridLayout(city);
  const places = barangayPlaces(city);
  // An exact key wins over a name that merely contains it, so a short key does not pick a longer
  // name listed earlier. If nothing matches, the first barangay of the list stands in, placed at
  // the city centre, and seeding goes on.
  const find = (key: string) => {
    const p =
      places.find((pl) => barangayKey(pl.name) === key) ?? places.find((pl) => barangayKey(pl.name).includes(key));
    return p ?? { name: city.barangays[0]!, centre: city.cityCentre };
  };
  /** A street corner near a barangay's place, `di`/`dj` blocks off. */
  const corner = (key: string, di = 0, dj = 0): LatLng => {
    // Turns the distance from the layout's centre into metres, then into whole blocks. A degree of
    // longitude shrinks with the cosine of the latitude, hence the extra factor for i. With blocks
    // of 100 m, a place 0.01 degrees north is 1113.2 m away, which rounds to row 11; dj = 1 makes
    // it 12.
    const c = find(key).centre;
    const i =
      Math.round(
        ((c.lng - layout.centre.lng) * 111320 * Math.cos((layout.centre.lat * Math.PI) / 180)) / layout.blockM,
      ) + di;
    const j = Math.round(((c.lat - layout.centre.lat) * 111320) / layout.blockM) + dj;
    return layout.pointAt(i, j);
  };
  const name = (key: string) => find(key).name;
  // Drops a leading "Brgy." and the spaces after it, so "Brgy. Gusa" becomes "Gusa". The seed uses
  // both spellings so that readers meet both.
  const bare = (key: string) => name(key).replace(/^Brgy\.\s*/, '');

  // Checked before anything is deleted, so a call with too few hashes leaves the database as it
  // was. Surplus hashes are ignored.
  if (opts.passwordHashes.length < SEED_HASHES) throw new Error(`the seed needs ${SEED_HASHES} password hashes`);
  const [demoHash, joseHash, blockedHash, staffHash] = opts.passwordHashes as [string, string, string, string];
  // Stays outside the transaction below, since clearDatabase has to switch foreign keys off and
  // that has no effect inside one. If an insert fails later, the database is therefore left empty.
  clearDatabase(db);
  const facts = db.transaction((): SeedFacts => {
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded_at', String(now));

    // Residents. They share the demo password.
    const addAccount = db.prepare(
      `INSERT INTO accounts (email, password_hash, fullname, barangay, household_count, contact_no, state, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // lastInsertRowid may be a number or a bigint, so Number makes it plain. Emails are unique
    // regardless of case, so a demoEmail equal to another seeded address would fail and roll the
    // seed back.
    const demoId = Number(
      addAccount.run(
        opts.demoEmail,
        demoHash,
        'Maria Dela Cruz',
        name('lapasan'),
        4,
        '09171234567',
        'active',
        at(-2 * DAY),
        at(-2 * DAY),
      ).lastInsertRowid,
    );
    const joseId = Number(
      addAccount.run(
        'jose.ramos@havenrun.test',
        joseHash,
        'Jose Ramos',
        name('macabalan'),
        2,
        '09181112222',
        'active',
        at(-20 * DAY),
        at(-20 * DAY),
      ).lastInsertRowid,
    );
    // The id is not kept because no other seeded row refers to this account.
    addAccount.run(
      'blocked.user@havenrun.test',
      blockedHash,
      'Pedro Blocked',
      name('gusa'),
      3,
      '09193334444',
      'blocked',
      at(-30 * DAY),
      at(-5 * DAY),
    );

    // Shelters: every status, positions on street corners, some without one, one with no places.
    const addShelter = db.prepare(
      `INSERT INTO shelters (name, barangay, address, purok, capacity, occupied, status, latitude, longitude, has_staff)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Inserts one shelter and returns its id. The status is stored as given and not worked out
    // from the occupancy.
    const shelter = (
      n: string,
      barangay: string,
      address: string,
      purok: string,
      capacity: number,
      occupied: number,
      status: string | null,
      pos: LatLng | null | 0,
      staff = 0,
    ) => {
      // Three kinds of position: a point gives its coordinates, null gives NULL in both columns,
      // and 0 gives the pair 0, 0. The last two are the shelters without a usable position.
      const lat = pos === 0 ? 0 : pos ? pos.lat : null;
      const lng = pos === 0 ? 0 : pos ? pos.lng : null;
      return Number(
        addShelter.run(n, barangay, address, purok, capacity, occupied, status, lat, lng, staff).lastInsertRowid,
      );
    };
    const pob = 'i-bayanihan (pob.)';
    // The one shelter marked as having staff; 210 of its 250 places are free.
    shelter(
      'Calinor Central School Gym',
      name(pob),
      `Rizal Street, ${name(pob)}, ${city.cityName}`,
      '3',
      250,
      40,
      'AVAILABLE',
      corner(pob, -1, 0),
      1,
    );
    // The barangay is written as bare name and city, unlike the accounts' spelling, so matching
    // the two by plain text fails.
    shelter(
      'Lapasan Covered Court',
      `${bare('lapasan')}, ${city.cityName}`,
      `Purok Malipayon, ${name('lapasan')}`,
      'Purok Malipayon',
      120,
      100,
      'LIMITED',
      corner('lapasan', 1, 1),
    );
    // The id is kept for the staff request below, whose shelter_id must refer to an existing
    // shelter.
    const lnhs = shelter(
      'Lapasan National High School',
      name('lapasan'),
      `National Highway, ${name('lapasan')}`,
      '5',
      300,
      300,
      'FULL',
      corner('lapasan', -3, -1),
    );
    shelter(
      'Macabalan Barangay Hall',
      bare('macabalan'),
      `Purok 2, ${name('macabalan')}`,
      '2',
      80,
      10,
      'AVAILABLE',
      corner('macabalan', 0, 1),
    );
    shelter(
      'Macabalan Chapel Annex',
      name('macabalan'),
      `Chapel Road, ${name('macabalan')}`,
      '',
      60,
      0,
      'CLOSED',
      corner('macabalan', 3, -1),
    );
    // Has no status although 60 of 200 places are taken, so readers must cope with NULL here.
    shelter(
      'Gusa Elementary School',
      name('gusa'),
      `Purok 7, ${name('gusa')}`,
      '7',
      200,
      60,
      null,
      corner('gusa', 0, 0),
    );
    // The capacity is 0 while the status says AVAILABLE; a share computed as occupied / capacity
    // would divide by zero.
    shelter(
      'Gusa Multi-Purpose Hall',
      `${bare('gusa')}, ${city.cityName}`,
      '',
      '',
      0,
      0,
      'AVAILABLE',
      corner('gusa', 4, 2),
    );
    shelter(
      'Kauswagan Sports Complex',
      name('kauswagan'),
      `Sports Drive, ${name('kauswagan')}`,
      'Purok Sampaguita',
      400,
      350,
      'LIMITED',
      corner('kauswagan', 0, 0),
    );
    shelter('Bulua Evacuation Center', name('bulua'), `Purok 1, ${name('bulua')}`, '1', 150, 20, 'AVAILABLE', null);
    // Holds 95 people in 90 places, so capacity minus occupied gives -5.
    shelter(
      'Canitoan Parish Hall',
      name('canitoan'),
      `Church Street, ${name('canitoan')}`,
      '4',
      90,
      95,
      'FULL',
      corner('canitoan', 0, 0),
    );
    shelter('Puntod Day Care Center', name('puntod'), `Purok 6, ${name('puntod')}`, '6', 40, 5, 'AVAILABLE', 0);
    // LIMITED with only 30 of 180 places taken, which shows that the status cannot be derived from
    // the numbers.
    shelter(
      'Nazareth Community Center',
      name('nazareth'),
      `Purok 3, ${name('nazareth')}`,
      '3',
      180,
      30,
      'LIMITED',
      corner('nazareth', 0, 0),
    );

    // Flood-prone barangays, written the ways a city office writes them.
    const addZone = db.prepare('INSERT INTO flood_zones (barangay) VALUES (?)');
    // Full and bare names are mixed on purpose of the matching: a zone and a shelter of one
    // barangay may be spelled differently.
    for (const z of [name('lapasan'), bare('macabalan'), name(pob), `${bare('gusa')}`, name('puntod')]) addZone.run(z);

    // Advisories: one barangay, several, all, resolved, personal; some older and some newer than a fresh account.
    const addAdvisory = db.prepare(
      'INSERT INTO advisories (title, message, severity, barangays, time, status, user_id, published) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // A day older than the demo account, which is dated two days back.
    addAdvisory.run(
      'Pre-emptive Evacuation Drill',
      'Barangay officials held an evacuation drill at the covered court. Thank you for joining.',
      'Advisory',
      name('lapasan'),
      at(-3 * DAY),
      null,
      null,
      1,
    );
    // Several barangays share one column, separated by a comma and a space.
    addAdvisory.run(
      'Flood Watch: River Level Rising',
      `The river has risen 1.2 m above normal. Residents near the riverbanks of ${name('lapasan')} and ${name('macabalan')} should prepare go-bags.`,
      'Orange Warning',
      `${name('lapasan')}, ${name('macabalan')}`,
      // a day and an hour before: clear of the 24 hours before a fresh account, even one made in the same second
      at(-1 * DAY - HOUR),
      null,
      null,
      1,
    );
    addAdvisory.run(
      'Road Clearing Operations Completed',
      'The Diversion Road is open again after clearing operations. Drive carefully.',
      'Update',
      'All Barangays',
      at(-3 * HOUR),
      'Resolved',
      null,
      1,
    );
    // The one advisory tied to an account: user_id is set and barangays is NULL. seedLargeCity
    // leaves it out of its count.
    addAdvisory.run(
      'REPORT STATUS: Hazard report verified',
      'Your report of a fallen tree was verified by the DUVODU and is now shown on the hazard map.',
      'Update',
      null,
      at(-2 * HOUR),
      null,
      demoId,
      1,
    );
    addAdvisory.run(
      'Heavy Rainfall Advisory',
      'PAGASA reports heavy rain in the next 3 hours. Avoid low-lying areas and stay tuned for updates.',
      'Yellow Advisory',
      'All Barangays',
      at(-30 * MIN),
      null,
      null,
      1,
    );
    addAdvisory.run(
      'RED WARNING: Forced Evacuation',
      `Forced evacuation is in effect for ${name('gusa')}. Proceed to the nearest evacuation center now.`,
      'RED WARNING',
      name('gusa'),
      at(-20 * MIN),
      null,
      null,
      1,
    );
    // This one and the storm surge warning are dated after the seeding, by 2 and 10 minutes, so
    // sorted by time they come out newest.
    addAdvisory.run(
      'Evacuation Centers Open',
      'All evacuation centers in the city are open. Check the Shelters tab for free places.',
      'Advisory',
      'All Barangays',
      at(2 * MIN),
      null,
      null,
      1,
    );
    addAdvisory.run(
      'Storm Surge Warning',
      `Storm surge of up to 2 m is possible along the coast of ${name('lapasan')}. Move to higher ground.`,
      'Critical',
      name('lapasan'),
      at(10 * MIN),
      null,
      null,
      1,
    );
    // The only unpublished advisory, which a read that forgets the published column would show.
    addAdvisory.run(
      'Draft: Curfew Notice',
      'Not yet approved for release.',
      'Advisory',
      'All Barangays',
      at(-10 * MIN),
      null,
      null,
      0,
    );

    // Hazard reports: a few published, one waiting for verification on a bridge.
    const addHazard = db.prepare(
      `INSERT INTO hazard_reports (user_id, reported_by, hazard_type, location_barangay, landmark, description, severity_level,
         latitude, longitude, image_mime, image, published, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const h1 = corner('gusa', 2, 1);
    addHazard.run(
      joseId,
      'Jose Ramos',
      'Flooded Path',
      name('gusa'),
      'Near the basketball court',
      'Knee-deep water across the street.',
      'High',
      h1.lat,
      h1.lng,
      'image/png',
      TINY_PNG,
      1,
      at(-5 * HOUR),
    );
    const h2 = corner('macabalan', -2, 0);
    addHazard.run(
      demoId,
      'Maria Dela Cruz',
      'Fallen Tree',
      name('macabalan'),
      'Beside the chapel',
      'A mango tree blocks both lanes.',
      'Medium',
      h2.lat,
      h2.lng,
      'image/png',
      TINY_PNG,
      1,
      at(-3 * HOUR),
    );
    // Landmark, description and severity are NULL in this published report, as the table allows.
    const h3 = corner(pob, 3, -2);
    addHazard.run(
      joseId,
      'Jose Ramos',
      'Snapped Wire',
      name(pob),
      null,
      null,
      null,
      h3.lat,
      h3.lng,
      'image/png',
      TINY_PNG,
      1,
      at(-90 * MIN),
    );
    // Bridge and river positions are in metres from the layout's centre, while pointAt takes
    // blocks. With 100 m blocks, a bridge 300 m east is column 3, and a river 140 m north there
    // rounds to row 1.
    const bridgeI = layout.bridgesEastM[1] / layout.blockM;
    const bridgeJ = Math.round(layout.riverNorthM(layout.bridgesEastM[1]) / layout.blockM);
    const h4 = layout.pointAt(bridgeI, bridgeJ);
    // Stored with published 0, so it is pending and does not count towards the hazards of
    // LARGE_CITY.
    addHazard.run(
      joseId,
      'Jose Ramos',
      'Blocked Road',
      name('lapasan'),
      'Lapasan Bridge',
      'Debris piled on the bridge.',
      null,
      h4.lat,
      h4.lng,
      'image/png',
      TINY_PNG,
      0,
      at(-15 * MIN),
    );

    // Rescue requests of two residents.
    const addSos = db.prepare(
      `INSERT INTO rescue_requests (account_id, resident_name, contact_no, barangay, household_count, latitude, longitude, category, notes, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const demoPos = corner('lapasan');
    // Household count and coordinates are TEXT in this table, hence the strings. client_ref is
    // left NULL, which keeps the row out of the unique index on references.
    addSos.run(
      demoId,
      'Maria Dela Cruz',
      '09171234567',
      name('lapasan'),
      '4',
      String(demoPos.lat),
      String(demoPos.lng),
      'Elderly / PWD',
      'Lola needs a wheelchair.',
      'Resolved',
      at(-3 * DAY),
    );
    const josePos = corner('macabalan');
    addSos.run(
      joseId,
      'Jose Ramos',
      '09181112222',
      name('macabalan'),
      '2',
      String(josePos.lat),
      String(josePos.lng),
      'Flooded / Trapped',
      'Water up to the windows.',
      'Dispatch Pending',
      at(-40 * MIN),
    );

    // A pending staff request (the office has not decided yet).
    db.prepare(
      `INSERT INTO staff_requests (full_name, contact_number, position_office, email, home_address, username, password_hash, shelter_id,
         id_photo_mime, id_photo, letter_photo_mime, letter_photo, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'Pending', ?)`,
    ).run(
      'Lorna Bautista',
      '09205556666',
      'Shelter Coordinator',
      'lorna.bautista@havenrun.test',
      `Purok 5, ${name('lapasan')}, ${city.cityName}`,
      'lornab',
      staffHash,
      lnhs,
      'image/png',
      TINY_PNG,
      'image/png',
      TINY_PNG,
      at(-1 * DAY),
    );
    return { demoAccountId: demoId, demoEmail: opts.demoEmail, seededAtMs: now };
  })();
  // Reached only once the transaction has committed; an exception above rolls back every insert
  // and passes to the caller.
  return facts;
}

/** What the large city adds up to: shelters, published advisories for everyone, and published hazards, in all. */
export const LARGE_CITY = { shelters: 300, advisories: 200, hazards: 500 };

const HAZARD_KINDS = ['Flooded Road', 'Blocked Road', 'Landslide', 'Fallen Tree', 'Broken Bridge'];
const SEVERITIES = ['Low', 'Moderate', 'High', 'Critical'];
/**
 * The null gives every fourth generated shelter no status.
 */
const STATUSES = ['AVAILABLE', 'LIMITED', 'FULL', null];

/**
 * Adds to the demo city the lists of a large one, for measurement: shelters,
 * published advisories and published hazards up to LARGE_CITY, spread over
 * every barangay of the city list. Deterministic.
 */
export function seedLargeCity(db: DB, city: City, time: LocalTime): void {
  const places = barangayPlaces(city);
  // The query must name its result column n.
  const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
  const now = time.now();
  // One transaction means one commit for hundreds of rows, and other connections see either all of
  // them or none.
  db.transaction(() => {
    const shelter = db.prepare(
      `INSERT INTO shelters (name, barangay, address, purok, capacity, occupied, status, latitude, longitude)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Counting from the rows already there makes LARGE_CITY a total. After the demo seed there are
    // 12 shelters, so i runs from 12 to 299 and adds 288; a second call adds nothing.
    for (let i = count('SELECT COUNT(*) AS n FROM shelters'); i < LARGE_CITY.shelters; i++) {
      const p = places[i % places.length]!;
      // Lies between 40 and 439. For i = 12: 444 % 400 is 44, so the capacity is 84.
      const capacity = 40 + ((i * 37) % 400);
      // Spreads shelters of one barangay around its centre, with both shifts between -300 and 299.
      // For i = 12 they are -264 and 264.
      const ll = offset(p.centre, ((i * 53) % 600) - 300, ((i * 97) % 600) - 300);
      // The number in the name counts the rounds through the places, so with 80 places i = 12
      // gives 1 and i = 92 gives 2 for the same barangay. The remainder keeps occupied below
      // capacity: for i = 12, 156 % 84 is 72.
      shelter.run(
        `${p.name.replace(/^Brgy\.\s*/, '')} Evacuation Center ${Math.floor(i / places.length) + 1}`,
        p.name,
        `Purok ${(i % 9) + 1}, ${p.name}, ${city.cityName}`,
        `Purok ${(i % 9) + 1}`,
        capacity,
        (i * 13) % capacity,
        STATUSES[i % STATUSES.length]!,
        ll.lat,
        ll.lng,
      );
    }
    const advisory = db.prepare(
      'INSERT INTO advisories (title, message, severity, barangays, time, published) VALUES (?, ?, ?, ?, ?, 1)',
    );
    // Counts only published advisories that belong to no account. The demo seed has 7 of these, so
    // 193 are added; the draft and the personal one come on top of the 200.
    for (
      let i = count('SELECT COUNT(*) AS n FROM advisories WHERE published = 1 AND user_id IS NULL');
      i < LARGE_CITY.advisories;
      i++
    ) {
      const p = places[i % places.length]!;
      // Every tenth advisory is for all barangays. Times step back by 7 minutes: i = 7 is 56
      // minutes old and i = 199 is 1400 minutes, still within a day.
      advisory.run(
        `FLOOD ADVISORY ${i + 1}: ${p.name}`,
        `Water is rising near the creeks of ${p.name}. Residents of low-lying puroks, prepare to evacuate.`,
        SEVERITIES[i % SEVERITIES.length]!,
        i % 10 === 0 ? 'All Barangays' : p.name,
        time.format(now - (i + 1) * 7 * MIN),
      );
    }
    // These reports belong to no account and carry no image, so the image columns stay NULL.
    const hazard = db.prepare(
      `INSERT INTO hazard_reports (user_id, reported_by, hazard_type, location_barangay, landmark, description, severity_level,
         latitude, longitude, published, created_at)
       VALUES (NULL, 'DUVODU Operator', ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
    );
    // The demo seed has 3 published reports, so this adds 497.
    for (let i = count('SELECT COUNT(*) AS n FROM hazard_reports WHERE published = 1'); i < LARGE_CITY.hazards; i++) {
      const p = places[i % places.length]!;
      const ll = offset(p.centre, ((i * 71) % 900) - 450, ((i * 29) % 900) - 450);
      const kind = HAZARD_KINDS[i % HAZARD_KINDS.length]!;
      // Five kinds and four severities run through all 20 pairs before repeating. For i = 3 this
      // is a Fallen Tree, Critical, 12 minutes old; the last, i = 499, is 25 hours old.
      hazard.run(
        kind,
        p.name,
        `Corner ${(i % 20) + 1}`,
        `${kind} reported by the barangay office.`,
        SEVERITIES[i % SEVERITIES.length]!,
        ll.lat,
        ll.lng,
        time.format(now - (i + 1) * 3 * MIN),
      );
    }
  })();
}
