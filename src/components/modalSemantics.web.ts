/**
 * In the browser every open modal is an element with role="dialog" and aria-modal="true". While another modal lies
 * over it (a message box over a form sheet), react-native-web takes the role away but leaves aria-modal behind,
 * which is not allowed on an element without a dialog role. This keeps aria-modal on the modals that have the role,
 * and gives it back when a modal becomes the top one again.
 */
export function keepModalAttributesValid(root: HTMLElement): () => void {
  /** modals whose aria-modal was taken away here */
  const lowered = new WeakSet<Element>();
  const isDialog = (element: Element) => {
    const role = element.getAttribute('role');
    return role === 'dialog' || role === 'alertdialog';
  };
  const settle = () => {
    for (const element of root.querySelectorAll('[aria-modal]')) {
      if (!isDialog(element)) {
        element.removeAttribute('aria-modal');
        lowered.add(element);
      }
    }
    for (const element of root.querySelectorAll('[role="dialog"]:not([aria-modal])')) {
      if (lowered.has(element)) element.setAttribute('aria-modal', 'true');
    }
  };
  settle();
  const observer = new MutationObserver(settle);
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['role', 'aria-modal'] });
  return () => observer.disconnect();
}
