/*
 * Checks the three decisions of the map web view policy with tables of addresses: what may load,
 * whose messages count and which links go to the system browser. The functions are pure, so no web
 * view is needed.
 */
import { allowsNavigation, isMapDocumentMessage, isMapDocumentUrl, MAP_BASE_URL, outsideLinkUrl } from './mapWebViewPolicy';

describe('what the map web view loads', () => {
  it.each([
    ['the document as iOS names it', { url: 'https://localhost/', isTopFrame: true }, true],
    ['the document without its root path', { url: MAP_BASE_URL }, true],
    ['the document with a fragment', { url: 'https://localhost/#17/59.4/17.9' }, true],
    ['the attribution link', { url: 'https://www.openstreetmap.org/copyright', isTopFrame: true }, false],
    ['another path of the document origin', { url: 'https://localhost/other.html' }, false],
    ['a query on the document', { url: 'https://localhost/?x=1' }, false],
    ['a host that begins like the document', { url: 'https://localhost.example.com/' }, false],
    ['user information before another host', { url: 'https://localhost@example.com/' }, false],
    ['plain HTTP on the same host', { url: 'http://localhost/' }, false],
    ['a frame inside the page, even of the document', { url: 'https://localhost/', isTopFrame: false }, false],
    ['an empty page', { url: 'about:blank' }, false],
    ['a phone number', { url: 'tel:112' }, false],
    ['an app link', { url: 'intent://scan/#Intent;scheme=zxing;end' }, false],
    ['a script address', { url: 'javascript:alert(1)' }, false],
    ['no address', {}, false],
  ])('%s: %s', (_case, request, allowed) => {
    expect(allowsNavigation(request)).toBe(allowed);
  });

  it('refuses a missing request and addresses that are not texts', () => {
    expect(allowsNavigation(null)).toBe(false);
    expect(isMapDocumentUrl(42)).toBe(false);
  });
});

describe('whom the map web view listens to', () => {
  // Messages are judged by lower-cased origin instead of the whole address, so capitals and a
  // fragment pass. "about:blank" is accepted here although navigating to it is refused above.
  it.each([
    ['https://localhost/', true],
    ['https://localhost', true],
    ['HTTPS://LOCALHOST/#x', true],
    ['about:blank', true],
    ['https://www.openstreetmap.org/copyright', false],
    ['https://localhost.example.com/', false],
    ['http://localhost/', false],
    ['data:text/html,<p>', false],
    ['', false],
    [undefined, false],
  ])('a message from %j: %s', (url, accepted) => {
    expect(isMapDocumentMessage(url)).toBe(accepted);
  });
});

describe('links that ask for a new window', () => {
  it.each([
    ['https://www.openstreetmap.org/copyright', 'https://www.openstreetmap.org/copyright'],
    ['http://example.com/a?b=c', 'http://example.com/a?b=c'],
    ['https://localhost/', null],
    ['https://', null],
    ['tel:112', null],
    ['javascript:alert(1)', null],
    ['file:///etc/hosts', null],
    [null, null],
  ])('%j opens outside as %j', (url, opened) => {
    expect(outsideLinkUrl(url)).toBe(opened);
  });
});
