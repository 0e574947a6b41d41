/*
 * Checks that each home menu acts on the screen that opened it and then closes its popover. The
 * components are built with `new`, without Angular or a template, and get a fake host and a fake
 * popover service. Both fakes write into one shared event list, so comparing that list proves the
 * order of the calls as well as the calls themselves.
 */
import { describe, expect, it } from 'vitest';

import { PopoverService } from '../platform/ionic-controllers';
import { FaveMenuComponent } from './fave-menu/fave-menu.component';
import { HomeMenuHost } from './home-menu-host';
import { MainMenuComponent } from './main-menu/main-menu.component';
import { SearchMenuComponent } from './search-menu/search-menu.component';

/** A host and a popover service that write what happens to them into one list, in order. */
function fakes() {
  const events: string[] = [];
  const host: HomeMenuHost = {
    searchFilter: 'CODE',
    searchPlaceholder: 'Search ICAO or IATA code',
    downloadAllData: () => events.push('downloadAllData'),
    presentAlertConfirmDeleteAllData: () => events.push('presentAlertConfirmDeleteAllData'),
    presentAlertConfirmDeleteAirport: () => events.push('presentAlertConfirmDeleteAirport'),
    findNearestAirports: () => events.push('findNearestAirports'),
    showWeatherBoard: () => events.push('showWeatherBoard'),
    dataAgeNote: () => '',
  };
  const popovers: PopoverService = {
    create: () => Promise.reject(new Error('not used')),
    getTop: () => Promise.resolve(undefined),
    // The entry records the mode and hint as they stand at the moment of closing, so a menu that
    // set them after dismissing would show the old values. The push runs before the promise is
    // returned, which is why the tests need no await.
    dismiss: async () => {
      events.push(`dismiss (mode ${host.searchFilter}, "${host.searchPlaceholder}")`);
      return true;
    },
  };
  return { events, host, popovers };
}

const noNavigation = { navigateForward: () => Promise.reject(new Error('not used')) };

/**
 * Does by hand what Angular does on opening: sets the input, then runs `ngOnInit`, which copies it
 * to `homePage`. Without the second step `act` would skip its action and only dismiss.
 */
function opened<T extends { homeRef?: HomeMenuHost; ngOnInit(): void }>(menu: T, host: HomeMenuHost): T {
  menu.homeRef = host;
  menu.ngOnInit();
  return menu;
}

describe('home menus', () => {
  it.each([
    ['main', 'downloadData', (p: PopoverService) => new MainMenuComponent(p, noNavigation), 'downloadAllData'],
    ['main', 'deleteAllData', (p: PopoverService) => new MainMenuComponent(p, noNavigation), 'presentAlertConfirmDeleteAllData'],
    ['main', 'findNearestAirports', (p: PopoverService) => new MainMenuComponent(p, noNavigation), 'findNearestAirports'],
    ['favourites', 'deleteAll', (p: PopoverService) => new FaveMenuComponent(p), 'presentAlertConfirmDeleteAirport'],
    ['favourites', 'showWeatherBoard', (p: PopoverService) => new FaveMenuComponent(p), 'showWeatherBoard'],
  ] as const)('%s menu %s calls %s on the home screen, then closes its popover', (_, item, make, call) => {
    const { events, host, popovers } = fakes();
    // The cast lets a method be called by the name in the table, as the menus share no type that
    // has them all.
    const menu = opened(make(popovers), host) as unknown as Record<string, () => void> & { homePage?: HomeMenuHost };
    expect(menu.homePage).toBe(host);
    menu[item]();
    expect(events).toEqual([call, 'dismiss (mode CODE, "Search ICAO or IATA code")']);
  });

  it('main menu "My aircraft" closes its popover and opens the aircraft settings', () => {
    const { events, host, popovers } = fakes();
    // `push` returns the list's new length, here 1, so the fake resolves to true as for a
    // navigation that succeeded.
    const navigation = { navigateForward: async (url: string) => Boolean(events.push(`navigate ${url}`)) };
    opened(new MainMenuComponent(popovers, navigation), host).openAircraftSettings();
    expect(events).toEqual(['navigate /aircraft', 'dismiss (mode CODE, "Search ICAO or IATA code")']);
  });

  it('search-mode menu sets mode and hint before closing, and runs no search', () => {
    const { events, host, popovers } = fakes();
    const menu = opened(new SearchMenuComponent(popovers), host);
    expect(menu.homePage).toBe(host);
    menu.searchAirportName();
    expect(events).toEqual(['dismiss (mode NAME, "Search airport name")']);
    menu.searchAirportCode();
    expect(events.at(-1)).toBe('dismiss (mode CODE, "Search ICAO or IATA code")');
    menu.searchBy('PLACE');
    expect(events.at(-1)).toBe('dismiss (mode PLACE, "Search city, airport name or country")');
    // One entry for each of the three choices: nothing but the dismissals reached the list, so no
    // other host method ran.
    expect(events).toHaveLength(3);
  });
});
