/**
 * The toolkit marks a popover `aria-modal` but gives it no role, so a screen reader gets a modal
 * that is nothing. The menu inside makes it a dialog named like the button that opened it.
 */
export function nameMenuDialog(menuContent: Element | undefined, name: string): void {
  const popover = menuContent?.closest('ion-popover');
  if (!popover) return;
  popover.setAttribute('role', 'dialog');
  popover.setAttribute('aria-label', name);
}
