import { type APIRequestContext, expect, type Page } from '@playwright/test';

/** The local backend's operator controls, as the browser tests use them. */
export function operator(request: APIRequestContext) {
  const post = async (path: string, body: object = {}) => {
    const response = await request.post(`/dev/${path}`, { data: body });
    expect(response.ok(), `${path}: ${await response.text()}`).toBe(true);
    return (await response.json()) as Record<string, unknown>;
  };
  const get = async (path: string) => {
    const response = await request.get(`/dev/${path}`);
    expect(response.ok()).toBe(true);
    return (await response.json()) as Record<string, unknown>;
  };
  return {
    reset: () => post('reset'),
    setAccountState: (email: string, state: 'active' | 'blocked' | 'deleted') =>
      post('accounts/state', { email, state }),
    requests: (endpoint: string) => get(`requests?endpoint=${encodeURIComponent(endpoint)}&limit=5`),
    fault: (endpoint: string, mode: 'html' | 'refuse' | 'drop' | 'none', extra: object = {}) =>
      post('faults', { endpoint, mode, ...extra }),
    clearFaults: () => post('faults/clear', {}),
    /** The same fault on every backend endpoint under /api at once; a single endpoint's own fault still wins. */
    faultAll: (mode: 'html' | 'refuse' | 'drop' | 'stall' | 'stall_body' | 'none', extra: object = {}) =>
      post('faults', { endpoint: '*', mode, ...extra }),
    routing: (settings: object) => post('routing', settings),
    post,
    get,
  };
}

/** Collects what the page reports as broken: console errors and uncaught exceptions. */
export function watchErrors(page: Page, allow: RegExp[] = []): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !allow.some((pattern) => pattern.test(message.text()))) {
      errors.push(message.text());
    }
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

export const DEMO = { email: 'resident@havenrun.test', password: 'floodready1' };

/** Fills the login form from the welcome view and sends it. */
async function sendLogin(page: Page, email: string, password: string, remember: boolean) {
  await page.goto('/');
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await page.getByLabel('EMAIL ADDRESS').fill(email);
  await page.getByRole('textbox', { name: 'PASSWORD' }).fill(password);
  if (!remember) await page.getByRole('checkbox', { name: 'Remember me' }).click();
  await page.getByRole('button', { name: 'LOG IN' }).click();
}

/** Signs in from the welcome view and waits for the dashboard. */
export async function signIn(page: Page, email = DEMO.email, password = DEMO.password, remember = true) {
  await sendLogin(page, email, password, remember);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}

/** Signs the demo resident in on a phone in Cebuano (the login form's labels read the same) and waits for the
 * dashboard in Cebuano. */
export async function signInCebuano(page: Page) {
  await sendLogin(page, DEMO.email, DEMO.password, true);
  await expect(page.getByRole('tab', { name: 'Balay' })).toBeVisible();
}
