/** JSON schemas shared by the routes, for input at the edge and for what answers may contain. */
export const userSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    username: { type: 'string' },
    level: { type: 'integer' },
    score: { type: 'integer' },
    money: { type: 'integer' },
    color: { type: 'string' },
    symbol: { type: 'string' },
    total_sites_owned: { type: 'integer' },
    total_territory_area: { type: 'number' },
  },
  required: ['id', 'username', 'level', 'score', 'money', 'color', 'symbol', 'total_sites_owned', 'total_territory_area'],
} as const;

/**
 * Null stands for no owner. No property is required, so an owner object lacking one of them still
 * fits the schema.
 */
export const ownerSchema = {
  type: 'object',
  nullable: true,
  properties: {
    id: { type: 'integer' },
    username: { type: 'string' },
    color: { type: 'string' },
    symbol: { type: 'string' },
    score: { type: 'integer' },
  },
} as const;

// `nullable` rather than a type list: the serializer then needs no validation to pick a branch.
const optionalText = { type: 'string', nullable: true } as const;

/**
 * The owner key is required yet may be null, so an unowned place must say so explicitly. The kind
 * of site and the optional texts may be left out altogether.
 */
export const placeSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    category: { type: 'string' },
    siteType: { type: 'string' },
    lat: { type: 'number' },
    lon: { type: 'number' },
    owner: ownerSchema,
    info_text: optionalText,
    country: optionalText,
    city: optionalText,
    operator: optionalText,
    source: optionalText,
    created_at: { type: 'string' },
  },
  required: ['id', 'name', 'category', 'lat', 'lon', 'owner', 'created_at'],
} as const;

/**
 * Null does not fit this type, and bodies are checked without coercion, so a body field that may
 * be cleared needs nullableText.
 */
export const textField = (maxLength: number) => ({ type: 'string', maxLength }) as const;
/**
 * The length limit applies to strings only; null passes whatever the maximum is.
 */
export const nullableText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;

/**
 * Only presence and length are checked here. The coordinates stay inside one string, so the code
 * that parses them has to check the numbers itself.
 */
export const bboxQuerySchema = {
  type: 'object',
  properties: { bbox: { type: 'string', maxLength: 200 } },
  required: ['bbox'],
} as const;
