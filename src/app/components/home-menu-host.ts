/** What the menus may do on the home screen that opened them. */
export interface HomeMenuHost {
  searchFilter: 'CODE' | 'NAME';
  searchPlaceholder: string;
  downloadAllData(): void;
  presentAlertConfirmDeleteAllData(): void;
  presentAlertConfirmDeleteAirport(): void;
  findNearestAirports(): void;
}
