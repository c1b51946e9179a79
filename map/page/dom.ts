/** Building the page's marker elements: every value goes in as text or as a single style property. */

/** An element of the class with these inline styles. */
export function styledElement(doc: Document, className: string, style: Partial<CSSStyleDeclaration>, tag = 'div'): HTMLElement {
  const element = doc.createElement(tag);
  element.className = className;
  Object.assign(element.style, style);
  return element;
}

/**
 * Sets one colour property; the browser drops a colour it cannot use (it can never load anything),
 * and then the fallback is set instead.
 */
export function setColorOr(element: HTMLElement, property: 'color' | 'backgroundColor', color: string, fallback: string): void {
  element.style[property] = color;
  if (!element.style[property]) element.style[property] = fallback;
}
