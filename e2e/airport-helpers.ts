import { Locator, Page } from '@playwright/test';
import { Geodesic } from 'geographiclib-geodesic';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { magvar } from 'magvar';
import Papa from 'papaparse';

import { BUNDLED_MIRROR, expect, search } from './harness';

export type FixtureRow = Record<string, string>;

/** "12.3 NM 273°M (274°T)" worked out from the data: magnetic by the variation (the general page's model) at the point measured from. */
export function expectedDistanceText(metres: number, azimuth: number, fromLat: number, fromLon: number): string {
  const nm = (metres / 1852).toFixed(1);
  if (nm === '0.0') return '0.0 NM';
  const digits = (degrees: number) => String(Math.round(((degrees % 360) + 360) % 360) % 360).padStart(3, '0');
  return `${nm} NM ${digits(azimuth - magvar(fromLat, fromLon, 0, new Date()))}\u00B0M (${digits(azimuth)}\u00B0T)`;
}

/** A data file of the bundled mirror, read by a reader of its own so the app is not its own oracle. */
export function mirrorRows(file: 'airports' | 'runways' | 'navaids' | 'airport-frequencies'): FixtureRow[] {
  const text = readFileSync(path.join(BUNDLED_MIRROR, 'data', `${file}.csv`), 'utf8');
  return Papa.parse<FixtureRow>(text, { header: true, skipEmptyLines: true }).data;
}

export function mirrorText(relativePath: string): string {
  return readFileSync(path.join(BUNDLED_MIRROR, relativePath), 'utf8');
}

export function metresBetween(lat1: string, lng1: string, lat2: string, lng2: string): number {
  return Geodesic.WGS84.Inverse(Number(lat1), Number(lng1), Number(lat2), Number(lng2)).s12 ?? NaN;
}

/** The airport screen now shown (while a transition runs the leaving one may still be in the page). */
export function airportScreen(page: Page) {
  return page.locator('app-airport:not(.ion-page-hidden)');
}

/** The page transition from the home screen is over: taps while it runs land on neither screen. */
export async function untilHomeLeft(page: Page) {
  await expect(page.locator('app-home')).toHaveClass(/ion-page-hidden/);
}

/** Back from the airport screen, until it is gone: while it still fades out, taps reach neither screen. */
export async function backToHome(page: Page) {
  await airportScreen(page).locator('ion-back-button').click();
  await expect(page.locator('app-airport')).toHaveCount(0);
}

/**
 * The airport screen of `ident` alone on view: its heading first, as the screens may not have
 * started to change yet, then no other screen beside it (a transition shows both).
 */
export async function expectAirportShown(page: Page, ident: string) {
  await expect(airportScreen(page).getByRole('heading', { name: ident, exact: true, level: 1 })).toHaveCount(1);
  await expect(airportScreen(page)).toHaveCount(1);
  await expect(airportScreen(page).locator('ion-title')).toHaveText(ident);
}

export function segmentButton(page: Page, label: 'Gen' | 'Rwy' | 'Navaid' | 'Comm') {
  return airportScreen(page).locator('ion-segment-button', { hasText: label });
}

/**
 * Scrolls a card below the fold into view; again if a page change's animated scroll to the top,
 * still under way, takes it away.
 */
export async function scrollToCard(card: Locator) {
  await expect(async () => {
    await card.scrollIntoViewIfNeeded();
    await expect(card).toBeInViewport({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}

/** Searches the ident and taps its row in the result card. */
export async function openFromSearch(page: Page, ident: string) {
  await search(page, ident);
  await page.locator('.result-card ion-item', { hasText: ident }).first().click();
  await expect(page).toHaveURL(/\/airport$/);
  await expect(page.locator('app-airport')).toHaveCount(1);
  await untilHomeLeft(page);
  await expect(airportScreen(page).locator('ion-title').first()).toHaveText(ident);
}

/** A sideways drag with the mouse across the middle of the slide view. */
export async function dragSlides(page: Page, direction: 'left' | 'right') {
  const box = await airportScreen(page).locator('swiper-container').boundingBox();
  if (!box) throw new Error('no slide view');
  const y = box.y + Math.min(box.height / 2, 200);
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width * 0.8, box.x + box.width * 0.2]
      : [box.x + box.width * 0.2, box.x + box.width * 0.8];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps: 10 });
  await page.mouse.up();
}
