import { lightTheme, status } from '@/theme';
/** The dashboard's message box: its kinds, colours and the confirm buttons chosen by the title. */

export type MessageType = 'info' | 'success' | 'error' | 'confirm';

/** A further way out that a box offers above its buttons: call, text; following it keeps the box open. */
export interface MessageLink {
  label: string;
  accessibilityLabel: string;
  href: string;
  /** On the phone: how the link is followed instead of opening `href`. */
  open?: () => unknown;
  /** Told once the link has been followed, with what `open` gave back. */
  onOpened?: (outcome?: unknown) => void;
}

export interface MessageBoxState {
  visible: boolean;
  title: string;
  message: string;
  type: MessageType;
  /** run when a confirm box is accepted */
  onPressOk?: () => void;
  links?: readonly MessageLink[];
}

export type ShowAlert = (
  title: string,
  message: string,
  type?: MessageType,
  onPressOk?: () => void,
  links?: readonly MessageLink[],
) => void;

export const MESSAGE_COLORS: Record<MessageType, string> = {
  success: lightTheme.accent,
  error: status.danger,
  confirm: status.dangerStrong,
  info: lightTheme.accent,
};

/** The labels of a box: one "OK", or for a confirm box a secondary and a main button by the title. */
export function messageButtons(type: MessageType, title: string): { secondary?: string; main: string } {
  if (type !== 'confirm') return { main: 'OK' };
  const t = title.toLowerCase();
  if (t.includes('transfer')) return { secondary: 'CANCEL', main: 'YES, TRANSFER' };
  if (t.includes('hazard')) return { secondary: 'STAY', main: 'RE-ROUTE' };
  return { secondary: 'KEEP ROUTING', main: 'YES, CANCEL' };
}
