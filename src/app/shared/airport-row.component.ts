import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { AIRPORT, AirportRow } from '../data/rows';
import { airportKindIcon, airportPlaceLine } from './airport-row';

/**
 * One airport as a row of a list: its kind icon, title and name, and a place or distance line
 * where the card has one; lines and an end badge of the card's own are projected in. A tap emits
 * `opened`; a card that slides its rows wraps this in its sliding item.
 */
@Component({
  selector: 'app-airport-row',
  template: `
    <!-- The kind icon is named, so a row reads as its kind, code and name. -->
    @let kind = kindIcon(airport[cell.type]);
    <ion-item
      button
      [detail]="false"
      [attr.aria-posinset]="position ?? null"
      [attr.aria-setsize]="setSize ?? null"
      (click)="opened.emit(airport)"
    >
      <ion-icon
        slot="start"
        color="secondary"
        [name]="kind.name"
        [src]="kind.src"
        [attr.aria-label]="kind.label ?? null"
        [attr.aria-hidden]="kind.label ? null : 'true'"
      ></ion-icon>
      <ion-label>
        <div [class]="lineClass + '-title'">{{ airport | airportTitle }}</div>
        <p [class]="lineClass + '-name'">{{ airport[cell.name] }}</p>
        @if (showPlace) {
          <p [class]="lineClass + '-place'">{{ placeLine(airport) }}</p>
        }
        @if (distance) {
          <p [class]="lineClass + '-distance'">{{ distance }}</p>
        }
        <!-- A card's own lines under the row's (the weather board's report, the runway). -->
        <ng-content></ng-content>
      </ion-label>
      <ng-content select="[slot=end]"></ng-content>
    </ion-item>
  `,
  styleUrl: 'airport-row.component.scss',
  // Rows are never changed once read: a row draws again only when it is given another.
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AirportRowComponent {
  @Input({ required: true }) airport!: AirportRow;
  /** The distance and bearing line, on the cards of airports near a place. */
  @Input() distance?: string;
  /** Adds the line of the airport's municipality and country. */
  @Input() showPlace = false;
  /** The row's place in its whole list, for a list that draws only the rows near the view. */
  @Input() position?: number;
  @Input() setSize?: number;
  /**
   * The class names of the row's lines ("airport-title", "airport-name", ...): on the airport
   * screen, whose own name line is "airport-name", its rows' lines are "nearby-...".
   */
  @Input() lineClass: 'airport' | 'nearby' = 'airport';
  @Output() readonly opened = new EventEmitter<AirportRow>();

  /** Cell positions of an airport row, for the template. */
  readonly cell = AIRPORT;
  readonly kindIcon = airportKindIcon;
  readonly placeLine = airportPlaceLine;
}
