/*
 * Drives the app in a browser through two runs, one over the sign-in, password reset and sign-up
 * screens, the other over the three-step staff form. Each stop first waits for a text or control
 * that belongs to the view, then hands the page to checkView, which lets motion settle, has
 * layoutFindings measure the page and takes the picture. The error list opened before the first
 * page load is compared last, so it covers the whole run.
 */
import { expect, type Page, test } from '@playwright/test';

import { DEMO, operator, watchErrors } from './backend';

/**
 * The sign-in screen and the staff request on a small phone set to Cebuano: every view in Cebuano, no text cut
 * off or lying over another, and a screenshot of each view (in the test's output folder) to look at.
 */

test.use({ viewport: { width: 360, height: 740 } });

test.beforeEach(async ({ request }) => {
  await operator(request).reset();
});

/**
 * The texts on screen that are cut off (wider than their box, or past the window's edges) or that lie over
 * another text (of those on top, in the window); each as its words.
 */
async function layoutFindings(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can't use this module's imports or variables; only
  // plain data, here strings, comes back.
  return page.evaluate(() => {
    const width = window.innerWidth;
    // Keeps elements that hold a non-blank text node of their own. A wrapper whose words all sit
    // in its children is left out, or the same words would be measured twice.
    const leaves = [...document.querySelectorAll<HTMLElement>('body *')].filter((el) => {
      const own = [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
      if (!own) return false;
      const style = getComputedStyle(el);
      // Opacity isn't inherited, so this catches an element's own zero, not a parent's.
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    });
    const found: string[] = [];
    const words = (el: HTMLElement) => (el.textContent ?? '').trim().slice(0, 60);
    for (const el of leaves) {
      const box = el.getBoundingClientRect();
      // One pixel of slack absorbs rounding: in a box 100 wide, content of 101 passes and 102 is
      // reported.
      if (el.scrollWidth > el.clientWidth + 1) found.push(`cut: ${words(el)}`);
      if (box.left < -1 || box.right > width + 1) found.push(`past the edge: ${words(el)}`);
    }
    // an empty field's example text, as wide as the browser draws it in the field's font
    const measure = document.createElement('canvas').getContext('2d');
    // Example text is an attribute, not a text node, so the pass above can't see it.
    for (const field of document.querySelectorAll<HTMLInputElement>('input[placeholder], textarea[placeholder]')) {
      if (field.value !== '' || !measure || field.getBoundingClientRect().width === 0) continue;
      const style = getComputedStyle(field);
      measure.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      // clientWidth includes the padding: 300 with 16 on each side leaves 268, and example text
      // wider than 269 is reported.
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (measure.measureText(field.placeholder).width > room + 1) found.push(`cut: ${field.placeholder}`);
    }
    // texts on top where they stand (not under a dialog's backdrop), in the window
    const shown = leaves.filter((el) => {
      const box = el.getBoundingClientRect();
      // The element's centre is probed; a point outside the window gives null and drops the text
      // from the overlap check. A hit on a child or a wrapper still counts as on top.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && (el === hit || el.contains(hit) || hit.contains(el));
    });
    for (let i = 0; i < shown.length; i++) {
      for (let j = i + 1; j < shown.length; j++) {
        const [a, b] = [shown[i], shown[j]];
        // Nested texts share their area by nature.
        if (a.contains(b) || b.contains(a)) continue;
        const [p, q] = [a.getBoundingClientRect(), b.getBoundingClientRect()];
        // Negative when the two stand apart. Spans 100–200 and 190–300 overlap by 10 across; if
        // they share only 1 pixel in height, the pair isn't reported, as both must exceed 2.
        const overlapX = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const overlapY = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (overlapX > 2 && overlapY > 2) found.push(`over each other: ${words(a)} / ${words(b)}`);
      }
    }
    return found;
  });
}

/** The view once no dialog is fading in or out, checked and shot. */
async function checkView(page: Page, name: string) {
  // Endless animations, such as a spinner, are let through, since waiting for them would never
  // finish.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity),
  );
  // Comes before the screenshot, so a view with findings fails here and leaves no picture from the
  // next line.
  expect(await layoutFindings(page), name).toEqual([]);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: true });
}

test('the sign-in views read in Cebuano, whole and apart', async ({ page }) => {
  // the refused login's 401 is the browser's own line
  const errors = watchErrors(page, [/Failed to load resource/]);
  await page.goto('/');
  await expect(page.getByText('inig abot sa baha.')).toBeVisible();
  await checkView(page, '01-welcome');

  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.getByText('Maayong pagbalik')).toBeVisible();
  const remember = page.getByRole('checkbox', { name: 'Hinumdumi ako' });
  const forgot = page.getByRole('link', { name: 'Nakalimot sa password?' });
  await expect(forgot).toBeVisible();
  const [a, b] = [await remember.boundingBox(), await forgot.boundingBox()];
  // The link must start below the checkbox or at least 8 pixels to its right: a checkbox at x 24,
  // 120 wide, needs the link at 152 or beyond. A missing box yields null, which also fails.
  expect(a && b && (b.y >= a.y + a.height || b.x >= a.x + a.width + 8)).toBe(true);
  await checkView(page, '02-login');

  // a wrong password: the title in Cebuano, the backend's reason as it sent it
  await page.getByLabel('EMAIL ADDRESS').fill(DEMO.email);
  await page.getByRole('textbox', { name: 'PASSWORD' }).fill('not-the-password');
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.getByText('Wala Ka Maka-log In')).toBeVisible();
  await checkView(page, '03-login-refused');
  await page.getByRole('button', { name: 'OK' }).click();

  // The locator made earlier is looked up again at the click, after the dialog is dismissed.
  await forgot.click();
  await expect(page.getByRole('button', { name: 'IPADALA ANG LINK' })).toBeVisible();
  await checkView(page, '04-reset');
  await page.getByRole('link', { name: 'Balik sa log in' }).click();

  await page.getByRole('link', { name: 'Wala pay account? Magparehistro' }).click();
  await expect(page.getByText('Paghimo og account')).toBeVisible();
  // Sent with nothing filled in, to bring up the field messages.
  await page.getByRole('button', { name: 'HIMOA ANG ACCOUNT' }).click();
  await expect(page.getByText('Palihug isulat ang imong ngalan ug apelyido.')).toBeVisible();
  await expect(page.getByText('Palihug pangitaa ug pilia ang imong barangay.')).toBeVisible();
  await checkView(page, '05-register-marked');
  await page.getByLabel('PANGITAA UG PILIA ANG BARANGAY').fill('zzz');
  await expect(page.getByText('Walay barangay nga nakit-an')).toBeVisible();
  await checkView(page, '06-register-no-barangay');
  expect(errors).toEqual([]);
});

test('the staff request reads in Cebuano through its steps and its shelter list', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/staff-register');
  await expect(page.getByText('Lakang 1 sa 3  -  Personal nga detalye')).toBeVisible();
  await checkView(page, '11-staff-step1');

  // Step one is sent empty first to raise the alert, which must be closed before the fields are
  // filled.
  await page.getByRole('button', { name: 'SUNOD' }).click();
  await expect(page.getByText('Palihug sulati ang tanang kahon.')).toBeVisible();
  await checkView(page, '12-staff-alert');
  await page.getByRole('button', { name: 'OK' }).click();

  // Without exact, a label matches on any part and in any case, so a longer label containing this
  // word would match too.
  await page.getByLabel('NGALAN', { exact: true }).fill('Ana');
  await page.getByLabel('APELYIDO').fill('Reyes');
  await page.getByLabel('EMAIL ADDRESS').fill('ana.reyes@calinor.ph');
  await page.getByLabel('NUMERO SA KONTAK').fill('09171234567');
  await page.getByLabel('KOMPLETO NGA ADRES').fill('Purok 1, Brgy. Bulua');
  await page.getByRole('button', { name: 'SUNOD' }).click();
  await expect(page.getByText('Lakang 2 sa 3  -  Account')).toBeVisible();
  await checkView(page, '13-staff-step2');

  // Matched by its beginning, because the button's name gains the chosen shelter afterwards.
  await page.getByRole('button', { name: /^IMONG DANGPANAN/ }).click();
  const shelter = page.getByRole('button', { name: /^Bulua Evacuation Center/ });
  await expect(shelter).toBeVisible();
  await checkView(page, '14-staff-shelters');
  await shelter.click();
  // Waits for the list's search field to go before the form behind it is used.
  await expect(page.getByLabel('Dangpanan o barangay')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'IMONG DANGPANAN: Bulua Evacuation Center' })).toBeVisible();
  await page.getByLabel('POSISYON / OPISINA').fill('Camp manager');
  await expect(page.getByLabel('POSISYON / OPISINA')).toHaveValue('Camp manager');
  await page.getByLabel('USERNAME').fill('anareyes');
  await page.getByRole('textbox', { name: 'PASSWORD' }).fill('shelter2026');
  await page.getByRole('button', { name: 'SUNOD' }).click();
  await expect(page.getByText('Lakang 3 sa 3  -  Mga dokumento')).toBeVisible();
  await checkView(page, '15-staff-step3');
  expect(errors).toEqual([]);
});
