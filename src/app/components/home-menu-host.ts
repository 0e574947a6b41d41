import type { SearchFilter } from '../shared/search-modes';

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
