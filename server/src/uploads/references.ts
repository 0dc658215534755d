import type { Schema } from '../db/schema';

type Column = { [T in keyof Schema]: readonly [T, keyof Schema[T] & string] }[keyof Schema];

/**
 * Every column that keeps one of our pictures, as "/uploads/<name>". An upload none of
 * them names is swept once it is a day old: a table that shows pictures adds its
 * columns here.
 */
export const PICTURE_COLUMNS: readonly Column[] = [
  ['volunteers', 'grtx'], // head picture
  ['volunteers', 'ryzs'], // honour certificate
  ['volunteers', 'zytp'], // professional certificate
  ['activities', 'cover_picture'],
  ['headlines', 'cover_picture'],
  ['articles', 'cover_picture'],
  ['article_body_pictures', 'picture'], // pictures in a headline's or article's body
  ['circle_post_pictures', 'picture'],
  ['teams', 'picture'],
  ['clue_pictures', 'picture'],
  ['goods_releases', 'picture'],
];
