/** The twelve product categories in display order; a category's position picks its demo unit and price. */
export const VELUNTA_PRODUCT_CATEGORY_OPTIONS: readonly string[] = [
  'su ve damacana',
  'manav ve meyve',
  'kuruyemis',
  'market ve gida',
  'kasap ve tavuk',
  'unlu mamul',
  'temizlik ve ev ihtiyaci',
  'mangal ve komur',
  'tup, yakit ve isinma',
  'pet shop',
  'bebe ve anne ihtiyaclari',
  'cicek ve hediye',
];
