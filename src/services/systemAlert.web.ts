import { texts } from '@/i18n';

import type { AlertButton } from './systemAlert';

export type { AlertButton } from './systemAlert';

/**
 * Browsers have no system alert with buttons: the dialogs queue here and the
 * root screen's `SystemAlertHost` shows them one at a time.
 */

export interface QueuedAlert {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
}

let nextId = 1;
let queue: QueuedAlert[] = [];
const listeners = new Set<(queue: readonly QueuedAlert[]) => void>();

function publish() {
  for (const listener of [...listeners]) listener(queue);
}

export function showSystemAlert(title: string, message: string, buttons?: AlertButton[]): void {
  queue = [
    ...queue,
    { id: nextId++, title, message, buttons: buttons?.length ? buttons : [{ text: texts().common.ok }] },
  ];
  publish();
}

export function dismissSystemAlert(id: number): void {
  queue = queue.filter((alert) => alert.id !== id);
  publish();
}

export function onSystemAlerts(listener: (queue: readonly QueuedAlert[]) => void): () => void {
  listeners.add(listener);
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}
