import type { CityData, LatLng } from '@/config';

/** The signed-in resident as the dashboard hands it to the tabs. */
export interface DashboardUser {
  id: string;
  fullname: string;
  barangay: string;
  household_count: string;
  contact_no: string;
}

/** What the Profile tab reports after a save: the household and the phone, as text. */
export interface ProfileOverride {
  household_count: string;
  contact_no: string;
}

export type RouteParams = Partial<
  Record<'id' | 'fullname' | 'barangay' | 'household_count' | 'created_at' | 'contact_no', string | string[]>
>;

function param(params: RouteParams, name: keyof RouteParams): string | undefined {
  const value = params[name];
  const first = Array.isArray(value) ? value[0] : value;
  return first === undefined || first === '' ? undefined : first;
}

export function buildUser(params: RouteParams, override: ProfileOverride | null): DashboardUser {
  return {
    id: param(params, 'id') ?? '',
    fullname: param(params, 'fullname') ?? 'Resident User',
    barangay: param(params, 'barangay') ?? 'Calinor City',
    household_count: override?.household_count ?? param(params, 'household_count') ?? '1',
    contact_no: override?.contact_no ?? param(params, 'contact_no') ?? '',
  };
}

export function createdAtParam(params: RouteParams): string {
  return param(params, 'created_at') ?? '';
}

/** The household size the routing uses: the whole decimal number, 1 when there is none or 0. */
export function householdCount(text: string): number {
  const count = Number.parseInt(text, 10);
  return Number.isNaN(count) || count === 0 ? 1 : count;
}

/** A barangay's key: lower case, the first "brgy." removed, ends trimmed. */
export function barangayKey(barangay: string): string {
  return barangay.toLowerCase().replace('brgy.', '').trim();
}

export function barangayCentre(city: CityData, barangay: string): LatLng {
  return city.barangayCentres[barangayKey(barangay)] ?? city.barangayCentres.default;
}
