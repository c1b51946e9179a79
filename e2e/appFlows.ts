/**
 * Steps of the web app that several browser tests take: the browser, server and web build around a
 * test file, registering a new player from the login screen, closing the about screen that follows,
 * and screenshots into `artifacts/`.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, type ReferenceServer, type ReferenceServerOptions, startReferenceServer } from './harness';
import { type ServedWebApp, serveWebApp } from './webApp';

export const ARTIFACTS = path.join(__dirname, 'artifacts');
export const NAME_FIELD = 'Användarnamn (max 12 tecken)';
export const PASSWORD_FIELD = 'Lösenord';

export interface AppStack {
  browser: Browser;
  server: ReferenceServer;
  app: ServedWebApp;
}

/**
 * Chromium, the reference server and the web build pointed at it, started before a file's tests and
 * closed after them. The server's settings are asked for (and may be prepared) just before it starts.
 */
export function useAppStack(serverOptions: () => ReferenceServerOptions | Promise<ReferenceServerOptions> = () => ({})): AppStack {
  // Filled in by the `before` hook, before any test reads it.
  const stack = {} as AppStack;
  before(async () => {
    stack.browser = await launchBrowser();
    stack.server = await startReferenceServer(await serverOptions());
    stack.app = await serveWebApp({ apiUrl: stack.server.apiUrl, webUrl: stack.server.webUrl });
  });
  after(async () => {
    await stack.browser?.close();
    await stack.app?.close();
    await stack.server?.close();
  });
  return stack;
}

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
