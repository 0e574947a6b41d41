import { AfterViewInit, Directive, ElementRef, Inject, Input, OnInit, ViewChild } from '@angular/core';

import { POPOVERS, PopoverService } from '../platform/ionic-controllers';
import { HomeMenuHost, MenuProps } from './home-menu-host';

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

/** What the three home menus share: the screen that opened them, the dialog's name, and closing. */
@Directive()
export abstract class HomeMenu implements OnInit, AfterViewInit, Partial<MenuProps> {
  @Input() homeRef?: HomeMenuHost;
  homePage?: HomeMenuHost;
  @ViewChild('menuList', { read: ElementRef }) private menuList?: ElementRef<HTMLElement>;

  /** The name a screen reader gives the open menu, as the button that opens it is named. */
  protected abstract readonly dialogName: string;

  constructor(@Inject(POPOVERS) private popoverCtrl: PopoverService) {}

  ngOnInit(): void {
    this.homePage = this.homeRef;
  }

  ngAfterViewInit(): void {
    nameMenuDialog(this.menuList?.nativeElement, this.dialogName);
  }

  /** Does `action` on the home screen, then closes the menu. */
  protected act(action: (home: HomeMenuHost) => void): void {
    if (this.homePage) action(this.homePage);
    this.popoverCtrl.dismiss();
  }
}
