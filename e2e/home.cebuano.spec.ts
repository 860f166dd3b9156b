/*
 * Checks the Cebuano screens twice over: by their wording, through Playwright's role, label and
 * text locators, and by their layout, through expectWholeAndApart, which measures boxes and
 * compares them in pairs. The backend is reset before a test starts; the test then sets up its
 * weather or network, signs in and walks the screens, while shoot leaves pictures in the test's
 * output folder. watchErrors is called before sign-in, and its list must still be empty at the
 * end. The last test cuts off the submit endpoint alone, so that the report takes the path through
 * the phone's own store.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { operator, signInCebuano, watchErrors } from './backend';

/** The Home tab and the hazard report on a small phone set to Cebuano. */

const PHONE = { width: 360, height: 740 };
/**
 * The tests that press "Gamita ang akong lokasyon" expect this position to fill the barangay field
 * with Brgy. Lapasan, so moving it means changing those texts as well.
 */
const START = { latitude: 10.0585, longitude: 124.362 };

// A 1×1 picture, as a phone's gallery would hand one over.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

// The permission is granted up front, so no browser prompt stands in the way of the position. The
// viewport's width is also the limit expectWholeAndApart measures against.
test.use({ viewport: PHONE, permissions: ['geolocation'], geolocation: START });

test.beforeEach(async ({ request }) => {
  await operator(request).reset();
});

/**
 * Picks a dialog by its exact heading. Two different notices share the title "Report sa Peligro",
 * so callers also check the text inside.
 */
const dialog = (page: Page, title: string) =>
  page.getByRole('alert').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/** A picture of the screen once the dialogs and sheets have finished moving. */
async function shoot(page: Page, path: string) {
  // Endless animations, such as a pulsing mark, are let through, since waiting for them would run
  // into the timeout. With no animations at all the condition holds at once.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity),
  );
  // Takes in the viewport alone, not the full page, so callers scroll the part they want into view
  // first.
  await page.screenshot({ path });
}

/** Each text is shown whole, across the screen's width inside it, and no two of them overlap. */
async function expectWholeAndApart(texts: Record<string, Locator>) {
  // Boxes are gathered first and compared after the loop, because scrolling to a later text moves
  // the earlier ones on the screen.
  const boxes: { name: string; box: { x: number; y: number; width: number; height: number } }[] = [];
  for (const [name, text] of Object.entries(texts)) {
    await text.scrollIntoViewIfNeeded();
    await expect(text, name).toBeVisible();
    // Content larger than its element means clipped text. One pixel is allowed for rounding: with
    // a client width of 200, a scroll width of 201 passes and 202 fails.
    const cut = await text.evaluate(
      (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
    );
    expect(cut, `${name} is cut`).toBe(false);
    // the box in its scrolling page's own terms, whatever the page's scroll now
    const box = await text.evaluate((el) => {
      const rect = el.getBoundingClientRect();
      // Adding up the ancestors' scroll offsets makes boxes measured at different scroll positions
      // comparable. A text at y 100 with the page scrolled by 300 gets 400; scrolled by 500 it
      // stands at y -100 and still gets 400.
      let [dx, dy] = [0, 0];
      for (let node = el.parentElement; node; node = node.parentElement) {
        dx += node.scrollLeft;
        dy += node.scrollTop;
      }
      // x stays as seen on the screen, for the edge check, while left includes sideways scrolling,
      // for the overlap check.
      return { x: rect.x, y: rect.y + dy, width: rect.width, height: rect.height, left: rect.x + dx };
    });
    // Looks at the sides only, as scrolling down is normal here. A box at x 16 that is 328 wide
    // ends at 344 and fits in 360.
    expect(box.x >= 0 && box.x + box.width <= PHONE.width, `${name} inside the screen`).toBe(true);
    boxes.push({ name, box: { x: box.left, y: box.y, width: box.width, height: box.height } });
  }
  // Starting j after i compares a pair once and no box with itself; the fourteen texts of the Home
  // test make 91 pairs.
  for (let i = 0; i < boxes.length; i += 1) {
    for (let j = i + 1; j < boxes.length; j += 1) {
      const [a, b] = [boxes[i].box, boxes[j].box];
      // Boxes that merely touch count as apart: one ending at y 120 and one starting there pass.
      // An element nested in another would fail, so pass separate elements.
      const apart = a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
      expect(apart, `${boxes[i].name} / ${boxes[j].name}`).toBe(true);
    }
  }
}

test('Home in Cebuano: the welcome, the warning, the quick actions and the tracker, whole and apart', async ({
  page,
  request,
}, testInfo) => {
  const errors = watchErrors(page);
  // Posted before sign-in so that the app finds it on its first read. The 16 mm returns in the
  // advisory's title as 16.0 mm/oras.
  await operator(request).post('weather', { current_mm: 16, hourly_mm: [16, 12, 8], condition: 'Heavy rain' });
  await signInCebuano(page);
  await expect(page.getByText('ORANGE NGA PASIDAAN').first()).toBeVisible();
  // Playwright ignores exact for a regular expression, so the patterns bring their own anchors.
  const exact = (text: string | RegExp) => page.getByText(text, { exact: true }).first();
  await expectWholeAndApart({
    welcome: page.getByRole('heading', { name: /^Maayong pag-abot,/ }),
    household: exact(/• Panimalay: \d+ ka tawo$/),
    weatherTitle: exact('PANAHON KARON UG PASIDAAN SA ULAN'),
    forecast: exact('Panahon sa Calinor City'),
    warning: exact('ORANGE NGA PASIDAAN'),
    chance: exact(/^💧 Tsansa sa ulan karon: /),
    source: exact('Gikan sa forecast sa WeatherAPI ug Open-Meteo.'),
    quickActions: exact('DALI NGA AKSYON'),
    report: page.getByRole('button', { name: 'I-report ang Peligro, Barado nga dalan / wire' }),
    rescue: page.getByRole('button', { name: 'Pangayo og Rescue, Ipadala ang SOS sa DUVODU' }),
    tracker: exact('ANG IMONG LOKASYON KARON'),
    pinTitle: exact('Pin sa Imong Lokasyon'),
    gps: exact('ON ANG GPS'),
    coordinates: exact(/^Lokasyon sa GPS: /),
  });
  // Measuring left the page scrolled down to the last text, so it goes back up before the first
  // picture.
  await page.getByRole('heading', { name: /^Maayong pag-abot,/ }).scrollIntoViewIfNeeded();
  await shoot(page, testInfo.outputPath('home-top.png'));
  await exact(/^Lokasyon sa GPS: /).scrollIntoViewIfNeeded();
  await shoot(page, testInfo.outputPath('home-tracker.png'));

  // the advisory the app writes reads in Cebuano too; its severity keeps its colour
  await page.getByRole('tab', { name: /^Pasidaan/ }).click();
  await expect(page.getByText('PAGASA ORANGE NGA PASIDAAN (16.0 mm/oras)')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a hazard reported in Cebuano: the sheet whole at 360 px, the checks, the pin and what went in', async ({
  page,
  request,
}, testInfo) => {
  const errors = watchErrors(page);
  await signInCebuano(page);
  await page.getByRole('button', { name: /^I-report ang Peligro,/ }).click();
  await expect(page.getByText('I-report ang Peligro sa Dalan')).toBeVisible();
  await page.getByRole('button', { name: 'Gamita ang akong lokasyon' }).click();
  // Waits until the position has been turned into a barangay; the pin's line is looked for after
  // that.
  await expect(page.getByLabel('LUGAR SA PELIGRO / BARANGAY')).toHaveValue('Brgy. Lapasan');
  const pinned = page.getByText(/^Na-pin: /);
  await expect(pinned).toBeVisible();

  const exact = (text: string) => page.getByText(text, { exact: true }).first();
  await expectWholeAndApart({
    kinds: exact('KLASE SA PELIGRO'),
    blocked: page.getByRole('radio', { name: 'Barado nga Dalan' }),
    tree: page.getByRole('radio', { name: 'Natumba nga Kahoy' }),
    wire: page.getByRole('radio', { name: 'Naputol nga Wire' }),
    flooded: page.getByRole('radio', { name: 'Gibaha nga Agianan' }),
    other: page.getByRole('radio', { name: '+ Uban pa' }),
    pinLabel: exact('I-PIN ANG LUGAR (KINAHANGLAN)'),
    fullScreen: page.getByRole('button', { name: 'Dako nga mapa' }),
    pinned,
    myLocation: page.getByRole('button', { name: 'Gamita ang akong lokasyon' }),
    upload: page.getByRole('button', { name: 'Pagpili og Litrato' }),
    submit: page.getByRole('button', { name: 'Ipadala', exact: true }),
  });
  await page.getByRole('button', { name: 'Dako nga mapa' }).scrollIntoViewIfNeeded();
  await shoot(page, testInfo.outputPath('report-pin.png'));

  // the first check in Cebuano
  await page.getByRole('button', { name: 'Ipadala', exact: true }).click();
  const check = dialog(page, 'Report sa Peligro');
  await expect(check).toContainText('Palihug ibutang ang litrato sa peligro una ipadala.');
  await check.getByRole('button', { name: 'OK' }).click();

  await page.getByRole('radio', { name: 'Naputol nga Wire' }).click();
  // The wait begins before the click and is awaited after it. Awaiting it here would hang, since
  // the click is what opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pagpili og Litrato' }).click();
  await (await chooser).setFiles({ name: 'wire.png', mimeType: 'image/png', buffer: PHOTO });
  await expect(page.getByLabel('Litrato sa peligro')).toBeVisible();
  await page.getByLabel('TIMAILHAN / DUGANG INFO (KINAHANGLAN)').fill('Tapad sa covered court');
  await page.getByRole('button', { name: 'Tangtanga ang Litrato' }).scrollIntoViewIfNeeded();
  await shoot(page, testInfo.outputPath('report-photo.png'));
  await page.getByRole('button', { name: 'Ipadala', exact: true }).click();
  await expect(page.getByText('Naipadala ang Report')).toBeVisible();
  await expect(page.getByText('Naipadala ang Naputol nga Wire sa Brgy. Lapasan aron susihon sa DUVODU.')).toBeVisible();
  await shoot(page, testInfo.outputPath('report-sent.png'));
  await page.getByRole('button', { name: 'Sige' }).click();

  // the office reads the kind's own value
  const hazards = (await operator(request).get('hazards')).hazards as { hazard_type: string; landmark: string }[];
  // Found by its landmark, which this test made up, so other hazards in the list don't matter. If
  // the report is missing, the optional chaining gives undefined and the comparison fails.
  expect(hazards.find((h) => h.landmark === 'Tapad sa covered court')?.hazard_type).toBe('Snapped Wire');
  expect(errors).toEqual([]);
});

test('a report kept on the phone without a connection: the notices and the waiting card in Cebuano', async ({
  page,
}, testInfo) => {
  // The aborted request makes the browser log a failed load. The pattern names that expected
  // message, so the empty list at the end still catches other errors.
  const errors = watchErrors(page, [/Failed to load resource/]);
  await signInCebuano(page);
  // Set after sign-in and for this one endpoint, so the rest of the app keeps its connection. The
  // trailing star also matches a query string.
  await page.route('**/api/submit_hazard.php*', (route) => route.abort('connectionrefused'));
  await page.getByRole('button', { name: /^I-report ang Peligro,/ }).click();
  await page.getByRole('radio', { name: 'Natumba nga Kahoy' }).click();
  await page.getByRole('button', { name: 'Gamita ang akong lokasyon' }).click();
  await expect(page.getByLabel('LUGAR SA PELIGRO / BARANGAY')).toHaveValue('Brgy. Lapasan');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pagpili og Litrato' }).click();
  await (await chooser).setFiles({ name: 'tree.png', mimeType: 'image/png', buffer: PHOTO });
  await page.getByLabel('TIMAILHAN / DUGANG INFO (KINAHANGLAN)').fill('Duol sa eskwelahan');
  await page.getByRole('button', { name: 'Ipadala', exact: true }).click();

  const notSent = dialog(page, 'Report sa Peligro');
  await expect(notSent).toContainText('Walay internet. Wala naipadala ang imong report.');
  await shoot(page, testInfo.outputPath('outbox-offer.png'));
  await notSent.getByRole('button', { name: 'Ipadala kung online na' }).click();
  const saved = dialog(page, 'Gitipigan niining phone');
  await expect(saved).toBeVisible();
  await saved.getByRole('button', { name: 'OK' }).click();

  // The name is matched by its start, which holds the count of one waiting report.
  const waiting = page.getByRole('button', { name: /^Naghulat nga ipadala \(1\)/ });
  await waiting.click();
  // Opening the entry changes its button from "Ablihi" to "Sirad-i", the name the layout check
  // below looks for.
  await page.getByRole('button', { name: 'Ablihi ang Natumba nga Kahoy sa Brgy. Lapasan' }).click();
  const exact = (text: string | RegExp) => page.getByText(text, { exact: true }).first();
  await expectWholeAndApart({
    title: exact('Naghulat nga ipadala (1)'),
    toggle: exact('Tago-a'),
    entry: exact('Natumba nga Kahoy sa Brgy. Lapasan'),
    landmark: exact('Timailhan: Duol sa eskwelahan'),
    pin: exact(/^Gi-pin: /),
    close: page.getByRole('button', { name: 'Sirad-i ang Natumba nga Kahoy sa Brgy. Lapasan' }),
    remove: page.getByRole('button', { name: 'Papasa ang Natumba nga Kahoy sa Brgy. Lapasan' }),
  });
  await shoot(page, testInfo.outputPath('outbox-card.png'));
  expect(errors).toEqual([]);
});
