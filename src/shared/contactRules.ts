/** How an e-mail address and a phone contact are checked and typed, wherever an account's details are entered. */

export { isValidContact } from './formRules';

/** The contact field keeps digits and "+", at most 13 characters. */
export function filterContact(text: string): string {
  return text.replace(/[^0-9+]/g, '').slice(0, 13);
}

/** The household field keeps digits, at most 2. */
export function filterHousehold(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 2);
}
