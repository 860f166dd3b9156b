/** The dashboard's message box: its kinds, colours and the confirm buttons chosen by the title. */

export type MessageType = 'info' | 'success' | 'error' | 'confirm';

export interface MessageBoxState {
  visible: boolean;
  title: string;
  message: string;
  type: MessageType;
  onConfirm?: () => void;
}

export type ShowAlert = (title: string, message: string, type?: MessageType, onConfirm?: () => void) => void;

export const MESSAGE_COLORS: Record<MessageType, string> = {
  success: '#CC5500',
  error: '#ef4444',
  confirm: '#dc2626',
  info: '#CC5500',
};

/** The labels of a box: one "OK", or for a confirm box a secondary and a main button by the title. */
export function messageButtons(type: MessageType, title: string): { secondary?: string; main: string } {
  if (type !== 'confirm') return { main: 'OK' };
  const t = title.toLowerCase();
  if (t.includes('transfer')) return { secondary: 'CANCEL', main: 'YES, TRANSFER' };
  if (t.includes('hazard')) return { secondary: 'STAY', main: 'RE-ROUTE' };
  return { secondary: 'KEEP ROUTING', main: 'YES, CANCEL' };
}
