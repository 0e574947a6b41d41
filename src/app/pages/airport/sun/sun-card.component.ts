import { Component, Inject, Input, NgZone, OnInit } from '@angular/core';

import { whenIdle } from '../../../platform/scheduling';
import { isPosition, POSITION_UNKNOWN, SunLine, sunAndTimeLines } from './sun-texts';

/** Where the time zone of a position comes from; the default loads the zone table on first use. */
export type ZoneFinder = (lat: number, lon: number) => Promise<string | undefined>;

export const loadZoneFinder: ZoneFinder = (lat, lon) => import('../../../geo/time-zone').then((m) => m.timeZoneAt(lat, lon));

/** Sunrise, sunset, civil twilight and the local time at the airport, today on its own calendar. */
@Component({
  selector: 'app-sun-card',
  templateUrl: 'sun-card.component.html',
  styleUrls: ['sun-card.component.scss'],
  standalone: false,
})
export class SunCardComponent implements OnInit {
  @Input({ required: true }) latitude!: number;
  @Input({ required: true }) longitude!: number;
  /** Replaced by tests. */
  @Input() findZone: ZoneFinder = loadZoneFinder;

  /** Empty until the zone is known. */
  lines: SunLine[] = [];

  /** Idle callbacks run outside Angular's zone: the lines are set inside it, so the card is drawn. */
  constructor(@Inject(NgZone) private ngZone: Pick<NgZone, 'run'>) {}

  ngOnInit(): void {
    const { latitude: lat, longitude: lon } = this;
    if (!isPosition(lat, lon)) {
      this.lines = [{ label: '', value: POSITION_UNKNOWN }];
      return;
    }
    // The first local times of a run make the platform load its zone data, which takes tens of
    // milliseconds on a phone: not while the screen slides in.
    const show = (zone: string | undefined) =>
      whenIdle(() => this.ngZone.run(() => (this.lines = sunAndTimeLines(lat, lon, zone, new Date()))), 1000);
    this.findZone(lat, lon).then(
      show,
      // The zone table could not be loaded (an app update half-installed): times in UTC alone.
      () => show(undefined),
    );
  }
}
