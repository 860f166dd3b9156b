import { type Catalog, texts } from '@/i18n';
import { isLongEnough, isValidContact, isValidEmail, STAFF_PASSWORD_MIN } from '@/shared/formRules';
import { stripBidiControls } from '@/services/displayText';
import { dataUri, type PickResult } from '@/services/imagePicker';

/** The staff request's rules, free of React. */

export interface StaffShelterOption {
  id: number | string;
  name: string;
  address: string;
  barangay: string;
  taken: boolean;
}

/** A text or number of the reply as shown (direction controls taken out); anything else is "". */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? stripBidiControls(String(value)) : '';
}

/** The shelter list of a `register_staff.php?shelters=1` reply; entries without an id or name are dropped. */
export function readStaffShelters(reply: unknown): StaffShelterOption[] {
  if (typeof reply !== 'object' || reply === null) return [];
  const { success, shelters } = reply as { success?: unknown; shelters?: unknown };
  if (success !== true || !Array.isArray(shelters)) return [];
  return shelters.flatMap((entry): StaffShelterOption[] => {
    if (typeof entry !== 'object' || entry === null) return [];
    const record = entry as Record<string, unknown>;
    const id = typeof record.id === 'number' || typeof record.id === 'string' ? record.id : null;
    const name = text(record.name);
    if (id === null || name === '') return [];
    return [{ id, name, address: text(record.address), barangay: text(record.barangay), taken: record.taken === true }];
  });
}

/** The entries the picker offers: the search found in name and address, and a barangay the address names. */
export function offeredShelters(list: readonly StaffShelterOption[], search: string, address: string) {
  const needle = search.trim().toLowerCase();
  const home = address.toLowerCase();
  return list.filter(
    (entry) =>
      `${entry.name} ${entry.address}`.toLowerCase().includes(needle) &&
      entry.barangay !== '' &&
      home.includes(entry.barangay.toLowerCase()),
  );
}

export interface StaffPhoto {
  preview: string;
  dataUri: string;
}

export interface StaffForm {
  firstName: string;
  lastName: string;
  email: string;
  contact: string;
  address: string;
  position: string;
  shelter: StaffShelterOption | null;
  username: string;
  password: string;
  idPhoto: StaffPhoto | null;
  letterPhoto: StaffPhoto | null;
}

export interface Problem {
  title: string;
  message: string;
}

const fillAll = ({ staff }: Catalog): Problem => ({ title: staff.inputRequired, message: staff.fillAllAndShelter });
const badEmail = (t: Catalog): Problem => ({ title: t.staff.invalidEmail, message: t.common.form.staffBadEmail });
const badNumber = (t: Catalog): Problem => ({ title: t.staff.invalidNumber, message: t.common.form.staffBadNumber });
const weakPassword = (t: Catalog): Problem => ({
  title: t.staff.weakPassword,
  message: t.common.form.staffShortPassword,
});

const blank = (value: string) => value.trim() === '';

export function checkPersonal(form: StaffForm, t: Catalog = texts()): Problem | null {
  if ([form.firstName, form.lastName, form.email, form.contact, form.address].some(blank)) {
    return { title: t.staff.inputRequired, message: t.staff.fillAll };
  }
  if (!isValidEmail(form.email)) return badEmail(t);
  if (!isValidContact(form.contact.trim())) return badNumber(t);
  return null;
}

export function checkAccount(form: StaffForm, t: Catalog = texts()): Problem | null {
  if (blank(form.position) || blank(form.username) || !form.shelter || form.password === '') return fillAll(t);
  if (!isLongEnough(form.password, STAFF_PASSWORD_MIN)) return weakPassword(t);
  return null;
}

export type StaffStep = 1 | 2 | 3;

/** The check that lets a step move on to the next one: step 1 checks the personal details, step 2 the account. */
export function stepProblem(step: 1 | 2, form: StaffForm, t: Catalog = texts()): Problem | null {
  return step === 1 ? checkPersonal(form, t) : checkAccount(form, t);
}

/** The shelter list is offered only once the address is there: it names the barangay whose shelters are shown. */
export function pickerProblem(address: string, t: Catalog['staff'] = texts().staff): Problem | null {
  if (!blank(address)) return null;
  return { title: t.addressFirst, message: t.addressFirstLine };
}

/** A shelter that has its staff, or a pending request for one, cannot be chosen. */
export function choiceProblem(entry: StaffShelterOption, t: Catalog['staff'] = texts().staff): Problem | null {
  return entry.taken ? { title: t.notAvailable, message: t.notAvailableLine } : null;
}

/** The photo of a pick or a shot: nothing when it was cancelled or came without its data. */
export function photoFromPick(picked: PickResult): StaffPhoto | null {
  const image = picked.images[0];
  if (picked.cancelled || !image) return null;
  const uri = dataUri(image);
  return uri ? { preview: image.uri, dataUri: uri } : null;
}

/** The result view's text: the accepted request's own message, or a plain line when it has none. */
export function sentMessage(reply: unknown, t: Catalog['staff'] = texts().staff): string {
  const message = typeof reply === 'object' && reply !== null ? (reply as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message ? message : t.sentFallback;
}

export function checkRequest(form: StaffForm, t: Catalog = texts()): Problem | null {
  const typed = [form.firstName, form.lastName, form.contact, form.email, form.address, form.position, form.username];
  if (typed.some(blank) || form.password === '' || !form.shelter) return fillAll(t);
  if (!isValidEmail(form.email)) return badEmail(t);
  if (!form.idPhoto || !form.letterPhoto) return { title: t.staff.photosRequired, message: t.staff.photosRequiredLine };
  if (!isValidContact(form.contact.trim())) return badNumber(t);
  if (!isLongEnough(form.password, STAFF_PASSWORD_MIN)) return weakPassword(t);
  return null;
}

/** The request body, in its order; the password goes exactly as typed. */
export function staffRequestBody(form: StaffForm) {
  return {
    full_name: `${form.firstName.trim()} ${form.lastName.trim()}`.trim(),
    contact_number: form.contact.trim(),
    position_office: form.position.trim(),
    email: form.email.trim(),
    home_address: form.address.trim(),
    id_photo: form.idPhoto?.dataUri ?? '',
    letter_photo: form.letterPhoto?.dataUri ?? '',
    username: form.username.trim(),
    password: form.password,
    shelter_id: form.shelter?.id ?? '',
  };
}
