import { Component, HostListener, Inject, Input, NgZone, OnChanges, OnDestroy, OnInit, SimpleChanges } from '@angular/core';

import { whenIdle } from '../../../platform/scheduling';
import { isPosition, POSITION_UNKNOWN, SunLine, sunAndTimeLines, sunCardDateKey } from './sun-texts';

/** Where the time zone of an airport comes from; the default loads the zone tables on first use. */
export type ZoneFinder = (lat: number, lon: number, country: string) => Promise<string | undefined>;

export const loadZoneFinder: ZoneFinder = (lat, lon, country) =>
  import('../../../geo/time-zone').then((m) => m.airportTimeZone(lat, lon, country));

/** How often the card looks whether the airport's local date has changed under it. */
export const DATE_CHECK_MS = 30_000;

/** Sunrise, sunset, civil twilight and the local time at the airport, today on its own calendar. */
@Component({
  selector: 'app-sun-card',
  templateUrl: 'sun-card.component.html',
  styleUrls: ['sun-card.component.scss'],
  standalone: false,
})
export class SunCardComponent implements OnInit, OnChanges, OnDestroy {
  @Input({ required: true }) latitude!: number;
  @Input({ required: true }) longitude!: number;
  /** The airport's `iso_country`: its zone is one of that country's. */
  @Input() country = '';
  /** Counts the times the screen came into view; each new count brings the card up to today. */
  @Input() shownCount = 0;
  /** Replaced by tests. */
  @Input() findZone: ZoneFinder = loadZoneFinder;

  /** Empty until the zone is known. */
  lines: SunLine[] = [];

  private zone?: { name: string | undefined };
  private shownDate?: string;
  private dateTimer?: ReturnType<typeof setInterval>;

  /** Idle callbacks and timers may run outside Angular's zone: the lines are set inside it, so the card is drawn. */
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
      whenIdle(() => {
        this.zone = { name: zone };
        this.ngZone.run(() => this.refresh());
        this.dateTimer ??= setInterval(() => this.refreshOnNewDate(), DATE_CHECK_MS);
      }, 1000);
    // The zone tables are 100 kB of script to fetch and compile: not while the screen slides in either.
    whenIdle(
      () =>
        this.findZone(lat, lon, this.country).then(
          show,
          // The zone tables could not be loaded (an app update half-installed): times in UTC alone.
          () => show(undefined),
        ),
      1000,
    );
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['shownCount'] && !changes['shownCount'].firstChange) this.refresh();
  }

  /** The app came back to the front: the day may have turned while it was away. */
  @HostListener('document:visibilitychange')
  onVisibilityChange(): void {
    if (typeof document === 'undefined' || document.visibilityState === 'visible') this.refreshOnNewDate();
  }

  ngOnDestroy(): void {
    clearInterval(this.dateTimer);
  }

  private refreshOnNewDate(): void {
    if (this.zone && sunCardDateKey(this.zone.name, new Date()) !== this.shownDate) this.ngZone.run(() => this.refresh());
  }

  /** Works the card out for the airport's date now; nothing before the zone is known. */
  private refresh(): void {
    if (!this.zone) return;
    const now = new Date();
    this.shownDate = sunCardDateKey(this.zone.name, now);
    this.lines = sunAndTimeLines(this.latitude, this.longitude, this.zone.name, now);
  }
}
