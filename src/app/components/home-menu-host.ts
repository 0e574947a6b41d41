/** How the search bar reads its term: as an ICAO or IATA code, or as part of an airport name. */
export type SearchFilter = 'CODE' | 'NAME';

/** What the menus may do on the home screen that opened them. */
export interface HomeMenuHost {
  searchFilter: SearchFilter;
  searchPlaceholder: string;
  downloadAllData(): void;
  presentAlertConfirmDeleteAllData(): void;
  presentAlertConfirmDeleteAirport(): void;
}

/** The popover properties a home menu is opened with. */
export type MenuProps = { homeRef: HomeMenuHost };
