/*
 * Runs two households through the app against a backend that is reset before each test. The first
 * test puts an order in place through the operator and only then registers the household, so
 * sign-in has to bring up something older than the account. The second withholds the location
 * permission and checks what the rescue form offers instead of sending. Both start watching for
 * page errors before signing in and expect an empty list at the end.
 */
import { expect, test } from '@playwright/test';

import { readCityData } from '../app.config';

import { operator, watchErrors } from './backend';
import {
  alarmPlays,
  alertCards,
  countAlarms,
  lapasanHousehold,
  openAlerts,
  openRescueForm,
  registerAtBackend,
  shiftBackendTime,
  signInHousehold,
} from './journeys';

/** Journeys of households that join, or ask for help, while a flood is already under way. */

const EVACUATE = {
  title: 'EVACUATE NOW: Cagayan riverbanks',
  message: 'The river is over its banks. Leave for your evacuation center now.',
  severity: 'RED WARNING',
  barangays: 'Brgy. Lapasan',
};

test.beforeEach(async ({ request }) => {
  await operator(request).reset();
});

test.describe('with the position', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 10.0566, longitude: 124.3592 } });

  test('a household that registers a minute after an evacuation order sees it, with its alarm', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page);
    const op = operator(request);
    // Set up before signing in, so that an alarm raised while the app loads is in the count
    // alarmPlays reads below.
    await countAlarms(page);
    // The backend's clock now, read from a notice nobody is shown; the order went out a minute before.
    const probe = (await op.post('advisories', { title: 'clock', message: '-', published: false })).advisory as {
      time: string;
    };
    // Shifting the backend's own timestamp keeps the test independent of the test machine's clock:
    // a probe stamped 10:05:00 gives an order of 10:04:00.
    await op.post('advisories', { ...EVACUATE, time: shiftBackendTime(probe.time, -60) });
    const household = lapasanHousehold('Nilo', 'Bacus', '09171230077');
    await registerAtBackend(request, household);

    await signInHousehold(page, household);
    await expect(page.getByRole('tab', { name: /^Alerts, \d+ unseen$/ })).toBeVisible();
    // Polled because the alarm may start after the tab label appears; more than one play is
    // accepted.
    await expect.poll(() => alarmPlays(page)).toBeGreaterThan(0);

    await openAlerts(page);
    const order = alertCards(page).filter({ hasText: EVACUATE.title });
    // Exactly one card: an order delivered twice would fail here.
    await expect(order).toHaveCount(1);
    await expect(order.getByText('NEW', { exact: true })).toBeVisible();
    await expect(order.getByText(EVACUATE.message)).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('without location permission', () => {
  test.use({ permissions: [] });

  test('an SOS says the position is unknown and offers the rescue hotline', async ({ page, request }) => {
    const errors = watchErrors(page, [/geolocation|location/i]);
    const hotline = (readCityData({}, process.cwd()) as { RESCUE_HOTLINE: string }).RESCUE_HOTLINE;
    const household = lapasanHousehold('Lorna', 'Sabal', '09171230078');
    await registerAtBackend(request, household);
    await signInHousehold(page, household);

    await openRescueForm(page);
    await expect(page.getByText('Target GPS: position unknown')).toBeVisible();
    await expect(page.getByText('Your position is unknown')).toBeVisible();
    const call = page.getByRole('link', { name: `Call the rescue hotline ${hotline}` });
    await expect(call).toBeVisible();

    await page.getByRole('radio', { name: 'Flooded / Trapped' }).click();
    await page.getByRole('button', { name: 'Confirm Rescue' }).click();
    // Waiting for both texts also shows that the app has dealt with the press. Reading the request
    // log straight after the click could find it empty merely because it was too early.
    await expect(page.getByText(`call the rescue hotline ${hotline}.`, { exact: false })).toHaveCount(2);
    const sent = (await operator(request).requests('send_sos.php')).requests as unknown[];
    expect(sent).toEqual([]);
    expect(errors).toEqual([]);
  });
});
