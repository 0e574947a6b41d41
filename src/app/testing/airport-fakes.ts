/*
 * Puts an airport screen on top of fakes so that a test decides when each outside answer arrives.
 * Requests, slide positions and scrolls are recorded in arrays together with a deferred, and the
 * screen waits until the test resolves or rejects it. makeAirportPage wires one set of fakes into
 * the page and hands the same objects back, so a test acts on the page and then reads or settles
 * the fakes.
 */
import { LogLine } from '../platform/diagnostic-log';
import { ExternalOpener } from '../platform/external-opener';
import { HttpReply } from '../platform/http-client';
import { AirportPage } from '../pages/airport/airport.page';
import { ScrollArea, SlideView } from '../pages/airport/slide-view';
import { AirportSelection } from '../services/myservices.service';
import type { WeatherOnOpen } from '../services/weather-on-open';
import { WeatherTextService } from '../services/weather-request';
import { Deferred, deferred } from './deferred';
import { FakeHttp } from './home-fakes';
import { EGLL_ROW, TEST_SOURCES } from './fixtures';

/** Every GET waits on a deferred the test settles, and is kept with its arguments. */
export class FakeWeatherHttp extends FakeHttp {
  /** The pending request whose address ends with `suffix`. */
  pending(suffix: string): Deferred<HttpReply> {
    // Calls stay in the list after they are settled, and the first match in order of asking is
    // taken.
    const call = this.calls.find((c) => c.url.endsWith(suffix));
    if (!call) throw new Error(`no request for ${suffix}`);
    return call.d;
  }
}

export function textReply(data: string): HttpReply {
  return { status: 200, data, headers: { 'content-type': 'text/plain' } };
}

/** A slide view whose position answers wait on deferreds, in order of asking. */
export class FakeSlideView implements SlideView {
  moves: number[] = [];
  positionAnswers: Deferred<number>[] = [];
  heightUpdates = 0;

  slideTo(position: number): void {
    this.moves.push(position);
  }

  getActiveIndex(): Promise<number> {
    const d = deferred<number>();
    this.positionAnswers.push(d);
    return d.promise;
  }

  updateAutoHeight(): void {
    this.heightUpdates++;
  }
}

export class FakeScrollArea implements ScrollArea {
  scrolls: { durationMs: number; d: Deferred<void> }[] = [];

  scrollToTop(durationMs: number): Promise<void> {
    const d = deferred<void>();
    this.scrolls.push({ durationMs, d });
    return d.promise;
  }
}

/** An airport screen over fakes, with handles on every fake. */
export function makeAirportPage(selection: Partial<AirportSelection> = {}, weatherOnOpen?: WeatherOnOpen) {
  // The caller's fields are spread last, so they replace the defaults one by one; the default
  // airport is the shared EGLL_ROW itself, not a copy.
  const fakes = {
    selection: { selectedAirport: EGLL_ROW, selectedRunways: [], selectedNavaids: [], selectedFrequencies: [], ...selection },
    http: new FakeWeatherHttp(),
    logLines: [] as LogLine[],
    opened: [] as string[],
    slides: new FakeSlideView(),
    content: new FakeScrollArea(),
  };
  const log = { line: (label: string, value: unknown) => fakes.logLines.push({ label, value }) };
  const opener: ExternalOpener = { open: (url) => fakes.opened.push(url) };
  const page = new AirportPage(
    fakes.selection,
    new WeatherTextService(fakes.http, TEST_SOURCES),
    log,
    TEST_SOURCES,
    opener,
    weatherOnOpen,
  );
  // The page takes its slide view and scroll area as properties, not constructor arguments, so
  // both are set before a test can reach the page.
  page.slides = fakes.slides;
  page.content = fakes.content;
  return { page, ...fakes };
}
