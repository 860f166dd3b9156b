import type { Catalog } from '@/i18n/catalog';
import { lightTheme, status } from '@/theme';
/** The dashboard's message box: its types, colours and the confirm buttons chosen by the question's kind. */

export type MessageType = 'info' | 'success' | 'error' | 'confirm';

/** What a confirm box asks; its buttons follow from it. */
export type ConfirmKind = 'transfer' | 'reroute' | 'cancelNavigation';

/** How a box is shown: a plain type, or a confirm box with the kind of its question. */
export type AlertType = Exclude<MessageType, 'confirm'> | { confirm: ConfirmKind };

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
  /** the question a confirm box asks */
  kind?: ConfirmKind;
  /** run when a confirm box is accepted */
  onPressOk?: () => void;
  links?: readonly MessageLink[];
}

export type ShowAlert = (
  title: string,
  message: string,
  type?: AlertType,
  onPressOk?: () => void,
  links?: readonly MessageLink[],
) => void;

export const MESSAGE_COLORS: Record<MessageType, string> = {
  success: lightTheme.accent,
  error: status.danger,
  confirm: status.dangerStrong,
  info: lightTheme.accent,
};

/** The state's type and kind for a way of showing. */
export function boxType(type: AlertType): { type: MessageType; kind?: ConfirmKind } {
  return typeof type === 'string' ? { type } : { type: 'confirm', kind: type.confirm };
}

/** The labels of a box: one "OK", or for a confirm box a secondary and a main button by its question's kind. */
export function messageButtons(
  type: MessageType,
  kind: ConfirmKind | undefined,
  t: Pick<Catalog, 'common' | 'dashboard'>,
): { secondary?: string; main: string } {
  if (type !== 'confirm') return { main: t.common.ok };
  const d = t.dashboard;
  switch (kind) {
    case 'transfer':
      return { secondary: d.transferNo, main: d.transferYes };
    case 'reroute':
      return { secondary: d.rerouteNo, main: d.rerouteYes };
    case 'cancelNavigation':
      return { secondary: d.cancelNavigationNo, main: d.cancelNavigationYes };
    default:
      return { secondary: t.common.cancel, main: t.common.ok };
  }
}
