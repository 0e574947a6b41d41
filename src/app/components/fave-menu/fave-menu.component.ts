import { AfterViewInit, Component, ElementRef, Inject, Input, OnInit, ViewChild } from '@angular/core';

import { POPOVERS, PopoverService } from '../../platform/ionic-controllers';
import { HomeMenuHost } from '../home-menu-host';
import { nameMenuDialog } from '../menu-dialog';

@Component({
  selector: 'app-fave-menu',
  template: `
    <ion-list #menuList lines="none">
      <ion-item button [detail]="false" class="menu-delete-list" (click)="deleteAll()">
        <ion-icon slot="start" name="trash" color="danger" aria-hidden="true"></ion-icon>
        <ion-label color="danger">Delete list</ion-label>
      </ion-item>
    </ion-list>
  `,
  standalone: false,
})
export class FaveMenuComponent implements OnInit, AfterViewInit {
  @Input() homeRef?: HomeMenuHost;
  homePage?: HomeMenuHost;
  @ViewChild('menuList', { read: ElementRef }) private menuList?: ElementRef<HTMLElement>;

  constructor(@Inject(POPOVERS) private popoverCtrl: PopoverService) {}

  ngOnInit(): void {
    this.homePage = this.homeRef;
  }

  ngAfterViewInit(): void {
    nameMenuDialog(this.menuList?.nativeElement, 'My airports menu');
  }

  deleteAll(): void {
    this.homePage?.presentAlertConfirmDeleteAirport();
    this.popoverCtrl.dismiss();
  }
}
