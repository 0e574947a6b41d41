/** How the search bar reads its term: as an ICAO or IATA code, or as part of an airport name. */
export type SearchFilter = 'CODE' | 'NAME';

/** The search bar's hint in each mode. */
export const SEARCH_PLACEHOLDERS: Record<SearchFilter, string> = {
  CODE: 'Search ICAO or IATA code',
  NAME: 'Search airport name',
};

/** What the menus may do on the home screen that opened them. */
export interface HomeMenuHost {
  searchFilter: SearchFilter;
  searchPlaceholder: string;
  downloadAllData(): void;
  presentAlertConfirmDeleteAllData(): void;
  presentAlertConfirmDeleteAirport(): void;
  findNearestAirports(): void;
  /** Shows the favourites' weather in the place of their card. */
  showWeatherBoard(): void;
  /** The main menu's note on when the airport data were downloaded; empty for none. */
  dataAgeNote(): string;
}

/** The popover properties a home menu is opened with. */
export type MenuProps = { homeRef: HomeMenuHost };
