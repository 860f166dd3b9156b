import type { SavedUser } from '@/features/signIn/signInRules';
import type { FakeAnswer } from './fakeBackend';

/** The signed-in resident of the dashboard's screen tests, as the phone remembers her. */
export const RESIDENT = {
  id: '7',
  fullname: 'Ana Cruz',
  barangay: 'Brgy. Lapasan',
  household_count: '3',
  created_at: '2026-06-01 08:00:00',
  contact_no: '09123456789',
} satisfies SavedUser;

/** A backend with nothing to tell: the account active, no advisories, shelters, requests or arrival. */
export const QUIET_DASHBOARD: Readonly<Record<string, FakeAnswer>> = {
  'check_user.php': { json: { state: 'active' } },
  'check_arrival_status.php': { json: {} },
  'get_alerts.php': { json: { status: 'success', alerts: [] } },
  'get_shelters.php': { json: { success: true, shelters: [] } },
  'get_rescue_requests.php': { json: { status: 'success', data: [] } },
};
