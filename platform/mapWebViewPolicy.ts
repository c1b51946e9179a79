/**
 * What the phone's web view of the map may load and whom it listens to. It shows one document, the
 * map page given as inline text under `MAP_BASE_URL`; every other navigation is refused (a link on
 * the map, such as the base map's attribution, would otherwise replace the map with a web page that
 * then received the player's live positions). Links that ask for a new window open in the system
 * browser when they are web addresses. Pure, so every decision is tested without a web view.
 */

/** The secure local-host origin the map page is given as its address. */
export const MAP_BASE_URL = 'https://localhost';

/** A navigation as the web view reports it before loading it. */
export interface NavigationRequest {
  url?: string | null;
  /** False for a frame inside the page; missing where the platform does not say (Android). */
  isTopFrame?: boolean;
}

const ORIGIN = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i;

/** The scheme and host of an address, lower-cased; '' for anything without them. */
function originOf(url: string): string {
  return ORIGIN.exec(url)?.[1].toLowerCase() ?? '';
}

/** The address without its fragment, which never leaves the document. */
const withoutFragment = (url: string): string => {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
};

/** Whether the address is the map page document itself: the base address, with or without its root path. */
export function isMapDocumentUrl(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  const address = withoutFragment(url);
  return address === MAP_BASE_URL || address === `${MAP_BASE_URL}/`;
}

/** Whether the web view may load this: only the map page document, in the top frame. */
export function allowsNavigation(request: NavigationRequest | null | undefined): boolean {
  if (!request || request.isTopFrame === false) return false;
  return isMapDocumentUrl(request.url);
}

/**
 * Whether a message comes from the map page: the address the web view reports for its sender has the
 * document's own origin. Android names an inline document by "about:blank" when it was given no
 * history address; no other page can be there, since every navigation away is refused.
 */
export function isMapDocumentMessage(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  if (url === 'about:blank') return true;
  return originOf(url) === MAP_BASE_URL;
}

/** The address to open in the system browser for a link that asks for a new window, or null. */
export function outsideLinkUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const origin = originOf(url);
  const [scheme, host] = origin.split('://');
  if ((scheme !== 'https' && scheme !== 'http') || !host || origin === MAP_BASE_URL) return null;
  return url;
}
