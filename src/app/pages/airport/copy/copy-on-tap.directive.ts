import { Directive, HostListener, Inject, Input } from '@angular/core';

import { CLIPBOARD, TextClipboard } from '../../../platform/clipboard';
import { showToast, TOASTS, ToastService } from '../../../platform/ionic-controllers';

/** "121.7 copied". */
export function copiedText(value: string): string {
  return `${value} copied`;
}

/** "Could not copy 121.7": the platform refused the clipboard. */
export function notCopiedText(value: string): string {
  return `Could not copy ${value}`;
}

/**
 * A tap, Enter or Space on the element copies `appCopyOnTap` to the clipboard and says so in a
 * toast. The element reads as a button named "Copy 121.7".
 */
@Directive({
  selector: '[appCopyOnTap]',
  standalone: false,
  host: { role: 'button', tabindex: '0', class: 'copy-on-tap', '[attr.aria-label]': "'Copy ' + appCopyOnTap" },
})
export class CopyOnTapDirective {
  @Input({ required: true }) appCopyOnTap = '';

  constructor(
    @Inject(CLIPBOARD) private clipboard: TextClipboard,
    @Inject(TOASTS) private toasts: ToastService,
  ) {}

  @HostListener('click')
  @HostListener('keydown.enter')
  @HostListener('keydown.space', ['$event'])
  copy(event?: Event): Promise<void> {
    // Space would scroll the page as well.
    event?.preventDefault();
    const value = this.appCopyOnTap;
    if (value.trim() === '') return Promise.resolve();
    return this.clipboard.copy(value).then(
      () => this.tell(copiedText(value)),
      () => this.tell(notCopiedText(value)),
    );
  }

  private tell(message: string): Promise<void> {
    return showToast(this.toasts, message).catch(() => undefined);
  }
}
