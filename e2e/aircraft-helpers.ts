import { expect, Page } from '@playwright/test';

/** The "My aircraft" screen. */
export function aircraftScreen(page: Page) {
  return page.locator('app-aircraft');
}

/** Opens "My aircraft" from the main menu. */
export async function openAircraftSettings(page: Page) {
  await page.locator('.main-menu-button').click();
  await page.locator('app-main-menu ion-item', { hasText: 'My aircraft' }).click();
  await expect(page.locator('app-main-menu')).toHaveCount(0);
  await expect(aircraftScreen(page).locator('.aircraft-needs')).toBeVisible();
}

/** The native text field inside one of the page's number fields. */
export function numberField(page: Page, label: 'Shortest runway' | 'Crosswind limit') {
  return aircraftScreen(page).getByRole('textbox', { name: label });
}

/** A switch of the page by its label. */
export function needSwitch(page: Page, label: string) {
  return aircraftScreen(page).getByRole('switch', { name: label });
}
