/*
 * Drives the hazard form in a real browser and inspects the photo that it posts. Both helpers run
 * their work inside the page, so the browser's own canvas and image decoder draw the input and
 * measure the output, and pictures cross between Node and page as base64 text. The test reads the
 * photo from the outgoing request rather than from the preview.
 */
import { expect, type Page, test } from '@playwright/test';

import { operator, signIn } from './backend';

// "Use my location" pins the position fix only: the page has one.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 10.0566, longitude: 124.3592 } });

test.beforeEach(async ({ request }) => {
  await operator(request).reset();
});

/** A PNG of the given size, drawn by the browser. */
async function pngOf(page: Page, width: number, height: number): Promise<Buffer> {
  // The callback runs in the page and cannot see Node variables, so the size is passed in as an
  // argument.
  const base64 = await page.evaluate(
    ({ width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#2563eb';
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#f97316';
      context.fillRect(width / 4, height / 4, width / 2, height / 2);
      // Base64 contains no comma, so index 1 is the whole payload after the `data:` prefix.
      return canvas.toDataURL('image/png').split(',')[1];
    },
    { width, height },
  );
  return Buffer.from(base64, 'base64');
}

/** The pixel size of an image given as a data URI. */
async function sizeOf(page: Page, dataUri: string): Promise<{ width: number; height: number }> {
  return page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    // Without this wait the natural sizes could still read 0; undecodable data rejects and fails
    // the test.
    await image.decode();
    return { width: image.naturalWidth, height: image.naturalHeight };
  }, dataUri);
}

test('a large PNG goes out as a JPEG no larger than 1600 px on its longest side', async ({ page }) => {
  await signIn(page);
  const photo = await pngOf(page, 2400, 1800);
  await expect(page.getByText('GPS Coordinates: 10.0566° N, 124.3592° E')).toBeVisible();
  await page.getByRole('button', { name: 'Report Hazard' }).click();
  await page.getByRole('button', { name: 'Use my location' }).click();
  await expect(page.getByLabel('HAZARD LOCATION / BARANGAY')).toHaveValue(/^Brgy\. /);
  // Left unawaited until after the click that opens the chooser; awaiting here would block that
  // click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload Photo' }).click();
  await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: photo });
  await expect(page.getByLabel('Hazard photo')).toBeVisible();
  await page.getByLabel('MORE INFO / LANDMARK (REQUIRED)').fill('Beside the footbridge');

  const sent = page.waitForRequest((r) => r.url().includes('/submit_hazard.php') && r.method() === 'POST');
  await page.getByRole('button', { name: 'Submit Report' }).click();
  const imageData = ((await sent).postDataJSON() as { image_data: string }).image_data;
  await expect(page.getByText('Report Submitted')).toBeVisible();

  // JPEG bytes (FF D8 FF) behind the JPEG label, scaled to 1600 × 1200
  expect(imageData).toMatch(/^data:image\/jpeg;base64,\/9j\//);
  // The longest side shrinks from 2400 to 1600, a factor of 2/3, so 1800 becomes 1200 and the
  // proportions hold.
  expect(await sizeOf(page, imageData)).toEqual({ width: 1600, height: 1200 });
});
