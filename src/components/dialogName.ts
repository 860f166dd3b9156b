/**
 * The name of a modal for assistive technology. In the browser a modal is a dialog element, which needs one
 * (react-native-web hands it these props); on the phone a modal is a window of its own and ignores them.
 */
export function dialogName(name: string): object {
  return { 'aria-label': name };
}
