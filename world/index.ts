export * from './geo';
export * from './clustering';
export * from './siteCategories';
export * from './placeStyle';
