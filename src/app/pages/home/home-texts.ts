/** The home screen's own texts: its questions, alerts and toasts. */

/** A yes-or-no question: its texts and the two buttons, the cancelling one first. */
export interface ConfirmPrompt {
  header: string;
  message: string;
  cancel: string;
  action: string;
}

export const HOME_PROMPTS = {
  deleteAllData: {
    header: 'Delete',
    message: 'Are you sure you want to remove all your airports data?',
    cancel: 'No',
    action: 'Yes',
  },
  exitApp: { header: 'Exit', message: 'Are you sure you want to close Tarnwick?', cancel: 'No', action: 'Yes' },
  fetchData: {
    header: 'Airports data not found',
    message:
      'You do not have airports data saved in your device. Do you want to download now? ' +
      'You need internet connection to download data.',
    cancel: 'No',
    action: 'Download',
  },
  deleteFavourites: {
    header: 'Delete',
    message: 'Are you sure you want to remove all airports from your list?',
    cancel: 'No',
    action: 'Yes',
  },
  getAirports: {
    header: 'Database empty',
    message: 'There are no airports in your database yet. Select download to fetch airports data.',
    cancel: 'Cancel',
    action: 'Download',
  },
} as const satisfies Record<string, ConfirmPrompt>;

/** What the search bar tells about a term shorter than its form takes (each mode's own rules are in its entry). */
export const SEARCH_ALERTS = {
  tooShortHeader: 'Search keyword',
  tooShort: 'Please enter at least 3 search characters to start your search',
} as const;

/** The toasts of the favourites; an airport's ident goes before the first two. */
export const FAVOURITE_TOASTS = {
  added: ' added to your list',
  removed: ' removed from your list',
  alreadyListed: ' is already in your list',
  addFailed: 'There was a problem saving the airport to your list',
  removeFailed: 'There was a problem removing the airport from your storage',
} as const;
