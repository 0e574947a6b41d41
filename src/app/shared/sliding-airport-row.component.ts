import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';

import { AIRPORT, AirportRow } from '../data/rows';
import type { SlidingRow } from '../platform/ionic-controllers';
import { AIRPORT_ROW_HEIGHT } from './airport-row';
import { AirportRowModule } from './airport-row.module';
import { DrawnOnFirstTouch } from './drawn-on-first-touch';

/** The start side's action of a sliding row: the list tells whether its airports are added or removed. */
export type StartAction = 'add' | 'remove';

/**
 * An airport row that slides: the start side adds or removes the airport, the end side opens it.
 * Each action hands over the sliding item, which the list closes as it acts.
 */
@Component({
  selector: 'app-sliding-airport-row',
  imports: [DrawnOnFirstTouch, AirportRowModule, IonItemSliding, IonItemOptions, IonItemOption, IonIcon],
  template: `
    @let ident = airport[cell.ident];
    <ion-item-sliding #slidingItem>
      <!-- Slid open, a row's actions are items of the list beside it: a list may hold only items.
           In a virtual list an action is drawn when its row is first pressed: most rows never
           slide. The sides are there at once, so every row slides from the start (see the styles). -->
      <ion-item-options side="start" role="listitem">
        <ng-container *appDrawnOnFirstTouch="!inVirtualList">
          @if (startAction === 'add') {
            <ion-item-option color="success" (click)="started.emit(slidingItem)">
              <ion-icon slot="icon-only" name="add" [attr.aria-label]="'Add ' + ident + ' to my airports'"></ion-icon>
            </ion-item-option>
          } @else {
            <ion-item-option color="danger" (click)="started.emit(slidingItem)">
              <ion-icon slot="icon-only" name="remove" [attr.aria-label]="'Remove ' + ident + ' from my airports'"></ion-icon>
            </ion-item-option>
          }
        </ng-container>
      </ion-item-options>
      <app-airport-row
        [class.fixed-height]="inVirtualList"
        [airport]="airport"
        [distance]="distance"
        [position]="position"
        [setSize]="setSize"
        [showPlace]="showPlace"
        (opened)="opened.emit($event)"
      >
        <!-- The list's own lines and end badge, handed on to the row. -->
        <ng-content></ng-content>
        <ng-content select="[slot=end]" ngProjectAs="[slot=end]"></ng-content>
      </app-airport-row>
      <ion-item-options side="end" role="listitem">
        <ion-item-option *appDrawnOnFirstTouch="!inVirtualList" color="dark" (click)="openedSlid.emit(slidingItem)">
          <ion-icon slot="icon-only" name="eye" [attr.aria-label]="'Open ' + ident"></ion-icon>
        </ion-item-option>
      </ion-item-options>
    </ion-item-sliding>
  `,
  styleUrl: 'sliding-airport-row.component.scss',
  // Rows are never changed once read: a row draws again only when it is given another.
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class.in-virtual-list]': 'inVirtualList',
    '[style.--airport-row-height]': 'rowHeight',
  },
})
export class SlidingAirportRowComponent {
  @Input({ required: true }) airport!: AirportRow;
  @Input({ required: true }) startAction!: StartAction;
  /**
   * A row of a virtual list: it keeps to the height its viewport is told, and draws its actions
   * only when it is first pressed.
   */
  @Input() inVirtualList = false;
  @Input() distance?: string;
  @Input() position?: number;
  @Input() setSize?: number;
  /** Adds the line of the airport's municipality and country. */
  @Input() showPlace = false;
  /** A tap on the row. */
  @Output() readonly opened = new EventEmitter<AirportRow>();
  /** The start side's action. */
  @Output() readonly started = new EventEmitter<SlidingRow>();
  /** The end side's open action. */
  @Output() readonly openedSlid = new EventEmitter<SlidingRow>();

  readonly cell = AIRPORT;
  readonly rowHeight = `${AIRPORT_ROW_HEIGHT}px`;
}
