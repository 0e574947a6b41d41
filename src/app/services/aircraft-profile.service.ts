import { Inject, Injectable } from '@angular/core';
import { BehaviorSubject, distinctUntilChanged, map, Observable } from 'rxjs';

import {
  AircraftNeeds,
  AircraftProfile,
  hasAircraftNeeds,
  NO_AIRCRAFT_NEEDS,
  readAircraftProfile,
} from '../data/aircraft-profile';
import { DATA_STORE, KeyValueStore, STORE_KEYS } from '../data/key-value-store';
import { readStoredValue } from '../data/key-value-read';
import { DIAGNOSTIC_LOG, DiagnosticLog } from '../platform/diagnostic-log';

/** The log label of a failed write of the profile. */
export const AIRCRAFT_PROFILE_WRITE_FAILED = 'Aircraft profile write failed:';

/** What the app knows of the stored settings once they are read. */
export interface AircraftSettings {
  /** Every stored setting, defaults where the stored value lacks one. */
  profile: AircraftProfile;
  /** The aircraft's needs, where the user has given any; else nothing is filtered or marked. */
  needs?: AircraftNeeds;
}

const NOTHING_STORED: AircraftSettings = { profile: { ...NO_AIRCRAFT_NEEDS } };

/**
 * The "My aircraft" settings for the whole app: read once from `aircraftProfile` (a damaged value
 * is logged and counts as none), told to whoever follows them, and written whole on each change.
 */
@Injectable({ providedIn: 'root' })
export class AircraftProfileService {
  private readonly current = new BehaviorSubject<AircraftSettings | undefined>(undefined);
  private loaded?: Promise<void>;
  /** The value as stored: only the fields ever set, so that other settings alone make no profile. */
  private stored: Record<string, unknown> = {};
  /** Writes go one after another, each with the whole value as it stands. */
  private writing: Promise<void> = Promise.resolve();

  constructor(
    @Inject(DATA_STORE) private storage: KeyValueStore,
    @Inject(DIAGNOSTIC_LOG) private log: Pick<DiagnosticLog, 'line'>,
  ) {}

  /** The settings as read, then as changed; nothing until the first read is done. */
  get settings(): Observable<AircraftSettings | undefined> {
    this.load();
    return this.current.asObservable();
  }

  /** The aircraft's crosswind limit in knots, or null for none, as it is read and changed. */
  get crosswindLimitKt(): Observable<number | null> {
    return this.settings.pipe(
      map((settings) => settings?.needs?.crosswindLimitKt ?? null),
      distinctUntilChanged(),
    );
  }

  /** The settings now, where they have been read. */
  get known(): AircraftSettings | undefined {
    return this.current.value;
  }

  /** The settings as they stand, once the stored value has been read (once; a missing, damaged or unreadable one is no profile). */
  load(): Promise<AircraftSettings> {
    this.loaded ??= this.storage
      .ready()
      .then(() => readStoredValue<Record<string, unknown>>(this.storage, STORE_KEYS.aircraftProfile, this.log))
      .then(
        (stored) => {
          // A change made while the read was under way is newer.
          if (this.current.value) return;
          const settings = settingsOf(stored);
          if (settings !== NOTHING_STORED && stored) this.stored = stored;
          this.current.next(settings);
        },
        () => {
          if (!this.current.value) this.current.next(NOTHING_STORED);
        },
      );
    return this.loaded.then(() => this.current.value ?? NOTHING_STORED);
  }

  /**
   * Sets some fields and writes the whole value; fields of other settings are kept. Resolves once
   * it is written; a refused write is logged, and the change still holds for this run.
   */
  update(change: Partial<AircraftProfile>): Promise<void> {
    const next = this.load().then(() => {
      this.stored = { ...this.stored, ...change };
      this.current.next(settingsOf(this.stored));
      return this.stored;
    });
    this.writing = this.writing
      .then(() => next)
      .then((stored) => this.storage.set(STORE_KEYS.aircraftProfile, stored))
      .catch((err: unknown) => this.log.line(AIRCRAFT_PROFILE_WRITE_FAILED, err));
    return this.writing;
  }
}

/** A stored record as the app uses it; it has been checked by the store's reading. */
function settingsOf(stored: Record<string, unknown> | null): AircraftSettings {
  const profile = stored ? readAircraftProfile(stored) : undefined;
  if (!profile) return NOTHING_STORED;
  return { profile, needs: hasAircraftNeeds(stored ?? undefined) ? profile : undefined };
}
