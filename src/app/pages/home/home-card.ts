import type { AircraftNeeds } from '../../data/aircraft-profile';
import { AirportRow } from '../../data/rows';
import type { NearbyAirport, SuitableNearby } from '../../services/airport-directory.service';

/** The nearest airports that suit the aircraft, and the needs they were chosen by. */
export interface SuitableNearest {
  readonly airports: SuitableNearby[];
  readonly needs: AircraftNeeds;
}

/** The one card the home screen shows under the search bar. */
export type HomeCard =
  | { readonly shows: 'favourites' }
  /** `showsPlace`: each row tells its municipality and country; `emptyText`: the card's text when it has no rows. */
  | { readonly shows: 'results'; readonly rows: AirportRow[]; readonly showsPlace?: boolean; readonly emptyText?: string }
  /**
   * `accuracy`: how far off, in metres, the position they were found from may be, where the fix
   * tells it; `suitable`: where the aircraft's needs are set, the nearest airports that suit them.
   */
  | {
      readonly shows: 'nearest';
      readonly airports: NearbyAirport[];
      readonly accuracy?: number;
      readonly suitable?: SuitableNearest;
    };

export const FAVOURITES_CARD: HomeCard = { shows: 'favourites' };

/** The fields of the home screen that tell which card it shows, as they stand for `card`. */
export interface CardFields {
  isSearching: boolean;
  searchResult: AirportRow[];
  searchResultShowsPlace: boolean;
  searchResultEmptyText?: string;
  nearestAirports?: NearbyAirport[];
  nearestAccuracy?: number;
  nearestSuitable?: SuitableNearest;
}

export function cardFields(card: HomeCard): CardFields {
  return {
    // The nearest airports are shown as a search is: closing the search closes them.
    isSearching: card.shows !== 'favourites',
    searchResult: card.shows === 'results' ? card.rows : [],
    searchResultShowsPlace: card.shows === 'results' && !!card.showsPlace,
    searchResultEmptyText: card.shows === 'results' ? card.emptyText : undefined,
    nearestAirports: card.shows === 'nearest' ? card.airports : undefined,
    nearestAccuracy: card.shows === 'nearest' ? card.accuracy : undefined,
    nearestSuitable: card.shows === 'nearest' ? card.suitable : undefined,
  };
}
