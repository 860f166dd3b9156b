/** Phones show the system's own alert dialogs; nothing to host here. */
export function SystemAlertHost() {
  return null;
}
