/**
 * Steps of the web app that several browser tests take: registering a new player from the login
 * screen, closing the about screen that follows, and screenshots into `artifacts/`.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

export const ARTIFACTS = path.join(__dirname, 'artifacts');
export const NAME_FIELD = 'Användarnamn (max 12 tecken)';
export const PASSWORD_FIELD = 'Lösenord';

/** Opens the app and waits past the start splash (about 3 s) until the login form shows. */
export async function openLoginForm(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByPlaceholder(NAME_FIELD).waitFor({ timeout: 20000 });
}

export async function fillLoginForm(page: Page, username: string, password: string): Promise<void> {
  await page.getByPlaceholder(NAME_FIELD).fill(username);
  await page.getByPlaceholder(PASSWORD_FIELD).fill(password);
}

/** Opens the app, registers a new player with the symbol and waits until the login layer is gone. */
export async function registerPlayer(page: Page, url: string, username: string, password: string, symbol = '🔥'): Promise<void> {
  await openLoginForm(page, url);
  await fillLoginForm(page, username, password);
  await page.getByText('SKAPA KONTO').click();
  await page.getByRole('button', { name: symbol }).click();
  await page.getByText('BEKRÄFTA').click();
  await page.getByTestId('login-layer').waitFor({ state: 'detached', timeout: 15000 });
}

/** Closes the about screen that opens by itself after a registration. */
export async function closeAboutScreen(page: Page): Promise<void> {
  const close = page.getByText('Stäng informationen');
  await close.waitFor({ timeout: 10000 });
  await close.click();
  await close.waitFor({ state: 'detached', timeout: 10000 });
}

/** A full-page screenshot as `artifacts/<name>.png`. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}
