import { Component, OnDestroy, OnInit } from '@angular/core';
import { Subscription } from 'rxjs';

import { AircraftNeeds, AircraftProfile, LengthUnit, NO_AIRCRAFT_NEEDS } from '../../data/aircraft-profile';
import { FETCH_WEATHER_ON_OPEN, fetchesWeatherOnOpen } from '../../data/weather-on-open';
import { AircraftProfileService } from '../../services/aircraft-profile.service';
import { fieldText, NEED_SWITCHES, readCrosswindLimit, readShortestRunway, TypedNumber } from './aircraft-form';

/** The toolkit's change events as the page reads them. */
interface ValueEvent {
  detail: { value?: unknown; checked?: unknown };
}

/**
 * "My aircraft": a plain form of settings, each kept as soon as it changes. Its first section is
 * the aircraft's needs; further sections take their values from `profile` and write with `update`.
 */
@Component({
  selector: 'app-aircraft',
  templateUrl: 'aircraft.page.html',
  styleUrls: ['aircraft.page.scss'],
  standalone: false,
})
export class AircraftPage implements OnInit, OnDestroy {
  /** Every stored setting; the defaults until the stored value is read. */
  profile: AircraftProfile = { ...NO_AIRCRAFT_NEEDS };
  /** Set once the stored value has been read, so the fields never show a default over it. */
  isLoaded = false;
  shortestText = '';
  crosswindText = '';
  shortestError?: string;
  crosswindError?: string;

  readonly switches = NEED_SWITCHES;
  private following?: Subscription;

  constructor(private settings: AircraftProfileService) {}

  ngOnInit(): void {
    this.following = this.settings.settings.subscribe((known) => {
      if (!known) return;
      this.profile = known.profile;
      // A field being typed in keeps its text; the others show what is stored.
      if (!this.isLoaded) {
        this.shortestText = fieldText(known.profile.shortestRunway);
        this.crosswindText = fieldText(known.profile.crosswindLimitKt);
      }
      this.isLoaded = true;
    });
  }

  ngOnDestroy(): void {
    this.following?.unsubscribe();
  }

  /** Writes some settings; the page shows them at once. */
  update(change: Partial<AircraftProfile>): Promise<void> {
    return this.settings.update(change);
  }

  /** The aircraft's needs are written together, so that a profile is always whole in the store. */
  updateNeeds(change: Partial<AircraftNeeds>): Promise<void> {
    const needs = Object.fromEntries(Object.keys(NO_AIRCRAFT_NEEDS).map((field) => [field, this.profile[field]]));
    return this.update({ ...needs, ...change });
  }

  shortestTyped(event: ValueEvent): void {
    this.shortestText = String(event.detail.value ?? '');
    this.shortestError = this.take(readShortestRunway(this.shortestText, this.profile.lengthUnit), (value) =>
      this.updateNeeds({ shortestRunway: value }),
    );
  }

  /** The number typed stays as it is: the switch says which unit it is in. */
  unitChosen(event: ValueEvent): void {
    const unit = event.detail.value;
    if (unit !== 'm' && unit !== 'ft') return;
    const typed = readShortestRunway(this.shortestText, unit as LengthUnit);
    this.shortestError = 'error' in typed ? typed.error : undefined;
    this.updateNeeds({ lengthUnit: unit, ...('value' in typed ? { shortestRunway: typed.value } : {}) });
  }

  crosswindTyped(event: ValueEvent): void {
    this.crosswindText = String(event.detail.value ?? '');
    this.crosswindError = this.take(readCrosswindLimit(this.crosswindText), (value) =>
      this.updateNeeds({ crosswindLimitKt: value }),
    );
  }

  switched(field: keyof AircraftNeeds, event: ValueEvent): void {
    this.updateNeeds({ [field]: event.detail.checked === true });
  }

  /** Off unless set: the airport screen then fetches only on request. */
  get fetchesWeatherOnOpen(): boolean {
    return fetchesWeatherOnOpen(this.profile);
  }

  weatherOnOpenSwitched(event: ValueEvent): void {
    this.update({ [FETCH_WEATHER_ON_OPEN]: event.detail.checked === true });
  }

  isOn(field: keyof AircraftNeeds): boolean {
    return this.profile[field] === true;
  }

  /** A number that reads is written; one that does not keeps the stored value and says why. */
  private take(typed: TypedNumber, write: (value: number | null) => void): string | undefined {
    if ('error' in typed) return typed.error;
    write(typed.value);
    return undefined;
  }
}
