/** Picks the catalogue row for any place-like record and resolves its marker colour, glyph, effect and label. */
import { findCategoryBySubValue, type SiteCategory } from './siteCategories';

export interface SiteStyle {
  readonly color: string;
  readonly symbol: string;
  readonly effect: string;
}

export interface PlaceStyle {
  color: string;
  symbol: string;
  effect: string;
  typeLabel: string;
}

export const DEFAULT_SITE_STYLE: SiteStyle = Object.freeze({ color: '#3b82f6', symbol: 'map-pin', effect: 'none' });

const UNKNOWN_CATEGORY = 'unknown';

type Fields = Record<string, unknown>;

const fieldsOf = (value: unknown): Fields => (typeof value === 'object' && value !== null ? (value as Fields) : {});

// "Set": a value other than missing, null, the empty text, zero, NaN or false.
const firstSet = (...values: unknown[]): unknown => values.find(Boolean);

// "Present" counts the empty text too; only texts can serve as a colour, glyph or effect name.
const presentText = (value: unknown): value is string => typeof value === 'string';

const TRAILING_REMARK = /\s*\(.*\)\s*$/;

/** Cuts a trailing parenthesised remark ("cafe (stängt)" → "cafe"); a remark followed by other text stays. */
export function withoutTrailingRemark(label: string): string {
  return label.replace(TRAILING_REMARK, '');
}

/** The row of a kind, looked up by tag key and value; `DEFAULT_SITE_STYLE` when there is none. */
export function getSiteStyle(mainKey: unknown, subValue: unknown): SiteStyle {
  if (!mainKey || !subValue) return DEFAULT_SITE_STYLE;
  const row = findCategoryBySubValue(subValue);
  if (!row || row.mainKey !== mainKey) return DEFAULT_SITE_STYLE;
  return { color: row.color, symbol: row.symbol || DEFAULT_SITE_STYLE.symbol, effect: row.effect || DEFAULT_SITE_STYLE.effect };
}

/**
 * Resolves the look of a place, a map marker, a base-map feature or a bare `{ category }`. The site type
 * decides before the category, the category before the label; a nested `place` overrides the record's own
 * category and colour. Never fails: records without usable fields get the default look.
 */
export function resolvePlaceStyle(record: unknown): PlaceStyle {
  const own = fieldsOf(record);
  const properties = fieldsOf(own.properties);
  const nested = fieldsOf(own.place);

  const siteType = firstSet(own.siteType, nested.siteType, properties.siteType);
  // OpenMapTiles keeps a feature's raw tag in `subclass` and a group ("grocery") in `class`.
  const category = firstSet(nested.category, own.category, properties.category, properties.type, properties.subclass, properties.class) ?? UNKNOWN_CATEGORY;
  const rawLabel = firstSet(own.typeLabel, properties.type, properties.subclass, properties.class, siteType, category);
  const cleanLabel = typeof rawLabel === 'string' ? withoutTrailingRemark(rawLabel) : rawLabel;

  const row: SiteCategory | undefined =
    (siteType ? findCategoryBySubValue(siteType) : undefined) ?? findCategoryBySubValue(category) ?? findCategoryBySubValue(cleanLabel);

  const game = fieldsOf(own.game);
  const color = presentText(nested.color) ? nested.color : presentText(own.textColor) ? own.textColor : (row?.color ?? DEFAULT_SITE_STYLE.color);
  const symbol = presentText(nested.symbol) ? nested.symbol : (row?.symbol ?? DEFAULT_SITE_STYLE.symbol);
  const effect = presentText(game.effect) ? game.effect : (row?.effect ?? DEFAULT_SITE_STYLE.effect);

  let typeLabel = row?.label;
  if (typeLabel === undefined && typeof own.typeLabel === 'string') typeLabel = withoutTrailingRemark(own.typeLabel) || undefined;
  if (typeLabel === undefined) typeLabel = String(category).replace(/_/g, ' ');

  return { color, symbol, effect, typeLabel };
}

