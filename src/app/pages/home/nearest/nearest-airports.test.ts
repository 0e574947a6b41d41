import { describe, expect, it } from 'vitest';

import { DevicePosition } from '../../../platform/geolocation';
import { Overlay } from '../../../platform/ionic-controllers';
import { NearbyAirport } from '../../../services/airport-directory.service';
import { deferred, flush } from '../../../testing/deferred';
import { airportRow } from '../../../testing/fixtures';
import { NEAREST_COUNT, NearestAirports, NearestAirportsHost } from './nearest-airports';

function setUp(airportdata: NearestAirportsHost['airportdata']) {
  const events: string[] = [];
  const position = deferred<DevicePosition>();
  const shown = deferred<Overlay>();
  const found: NearbyAirport[] = [{ airport: airportRow('EGLL', 'London Heathrow Airport'), metres: 1000, bearing: 90 }];
  const host: NearestAirportsHost = {
    airportdata,
    presentAlertConfirmFetchData: () => events.push('fetch prompt'),
    showNearestAirports: (airports) => events.push(`shown ${airports.map((a) => a.airport[1]).join(',')}`),
  };
  const loading: Overlay = {
    present: async () => undefined,
    dismiss: async () => {
      events.push('loading dismissed');
      return true;
    },
    onDidDismiss: async () => undefined,
  };
  const geolocation = {
    currentPosition: () => {
      events.push('position asked');
      return position.promise;
    },
  };
  const nearestTo = (lat: number, lon: number, count: number) => {
    events.push(`nearest to ${lat},${lon} x${count}`);
    return found;
  };
  const showLoading = (message: string) => {
    events.push(`loading ${message}`);
    return shown.promise;
  };
  const alert = async (header: string | undefined, message: string) => {
    events.push(`alert ${header}: ${message}`);
  };
  const directory = { nearestTo, useAirports: () => undefined, setOpener: () => undefined };
  const nearest = new NearestAirports(geolocation, directory, { showLoading, alert });
  const run = () => nearest.find(host);
  return { events, position, shown, loading, run };
}

const rows = [airportRow('EGLL', 'London Heathrow Airport')];

describe('finding the airports near the device', () => {
  it('asks the position once the indicator shows, then lists the nearest airports to it', async () => {
    const { events, position, shown, loading, run } = setUp(rows);
    run();
    await flush();
    expect(events).toEqual(['loading Finding your position']);
    shown.resolve(loading);
    await flush();
    expect(events).toEqual(['loading Finding your position', 'position asked']);
    position.resolve({ latitude: 51.5, longitude: -0.3 });
    await flush();
    expect(events.slice(2)).toEqual([`nearest to 51.5,-0.3 x${NEAREST_COUNT}`, 'loading dismissed', 'shown EGLL']);
  });

  it('tells the user when the position does not come, and shows no card', async () => {
    const { events, position, shown, loading, run } = setUp(rows);
    run();
    shown.resolve(loading);
    await flush();
    position.reject(new Error('denied'));
    await flush();
    expect(events.slice(2)).toEqual([
      'loading dismissed',
      'alert Position unavailable: Tarnwick could not get your position. Allow location access and try again.',
    ]);
  });

  it.each([[[]], [null], [undefined]])('offers the download, asking no position, with airports %j', async (airportdata) => {
    const { events, run } = setUp(airportdata);
    run();
    await flush();
    expect(events).toEqual(['fetch prompt']);
  });

  it('asks nothing when the indicator cannot show', async () => {
    const { events, shown, run } = setUp(rows);
    run();
    shown.reject(new Error('no overlay'));
    await flush();
    expect(events).toEqual(['loading Finding your position']);
  });
});
