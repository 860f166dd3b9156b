import { FORM_TEXTS, isLongEnough, isValidContact, isValidEmail, STAFF_PASSWORD_MIN } from '@/shared/formRules';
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

const FILL_ALL: Problem = { title: 'Input Required', message: 'Please fill in all fields and choose your shelter.' };
const BAD_EMAIL: Problem = { title: 'Invalid Email', message: FORM_TEXTS.staffBadEmail };
const BAD_NUMBER: Problem = { title: 'Invalid Number', message: FORM_TEXTS.staffBadNumber };
const WEAK_PASSWORD: Problem = { title: 'Weak Password', message: FORM_TEXTS.staffShortPassword };

const blank = (value: string) => value.trim() === '';

export function checkPersonal(form: StaffForm): Problem | null {
  if ([form.firstName, form.lastName, form.email, form.contact, form.address].some(blank)) {
    return { title: 'Input Required', message: 'Please fill in all fields.' };
  }
  if (!isValidEmail(form.email)) return BAD_EMAIL;
  if (!isValidContact(form.contact.trim())) return BAD_NUMBER;
  return null;
}

export function checkAccount(form: StaffForm): Problem | null {
  if (blank(form.position) || blank(form.username) || !form.shelter || form.password === '') return FILL_ALL;
  if (!isLongEnough(form.password, STAFF_PASSWORD_MIN)) return WEAK_PASSWORD;
  return null;
}

export type StaffStep = 1 | 2 | 3;

/** The check that lets a step move on to the next one: step 1 checks the personal details, step 2 the account. */
export function stepProblem(step: 1 | 2, form: StaffForm): Problem | null {
  return step === 1 ? checkPersonal(form) : checkAccount(form);
}

/** The shelter list is offered only once the address is there: it names the barangay whose shelters are shown. */
export function pickerProblem(address: string): Problem | null {
  if (!blank(address)) return null;
  return {
    title: 'Address first',
    message: 'Please enter your complete address first so we can show the shelters in your barangay.',
  };
}

/** A shelter that has its staff, or a pending request for one, cannot be chosen. */
export function choiceProblem(entry: StaffShelterOption): Problem | null {
  return entry.taken
    ? { title: 'Not available', message: 'This shelter already has a staff or a pending request.' }
    : null;
}

/** The photo of a pick or a shot: nothing when it was cancelled or came without its data. */
export function photoFromPick(picked: PickResult): StaffPhoto | null {
  const image = picked.images[0];
  if (picked.cancelled || !image) return null;
  const uri = dataUri(image);
  return uri ? { preview: image.uri, dataUri: uri } : null;
}

/** The result view's text: the accepted request's own message, or a plain line when it has none. */
export function sentMessage(reply: unknown): string {
  const message = typeof reply === 'object' && reply !== null ? (reply as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message ? message : 'Your request was sent.';
}

export function checkRequest(form: StaffForm): Problem | null {
  const texts = [form.firstName, form.lastName, form.contact, form.email, form.address, form.position, form.username];
  if (texts.some(blank) || form.password === '' || !form.shelter) return FILL_ALL;
  if (!isValidEmail(form.email)) return BAD_EMAIL;
  if (!form.idPhoto || !form.letterPhoto) {
    return { title: 'Photos Required', message: 'Please add your valid ID and letter of endorsement.' };
  }
  if (!isValidContact(form.contact.trim())) return BAD_NUMBER;
  if (!isLongEnough(form.password, STAFF_PASSWORD_MIN)) return WEAK_PASSWORD;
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
