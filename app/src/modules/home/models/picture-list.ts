import type { VigilanteCircleItemData } from '@qh/wire';

/** A circle post with its pictures decoded from `tpText`, which the card draws. */
export type VigilanteCirclePost = VigilanteCircleItemData & { readonly pictures: readonly string[] };

/**
 * The picture addresses a `tpText` holds (a JSON list of texts). A missing, empty or unreadable
 * text gives none, so one bad post never keeps the others from showing; an entry that is not a
 * text keeps its place as "" (the preview counts pictures by the same list).
 */
export function pictureList(tpText: string | undefined): string[] {
  if (!tpText) return [];
  try {
    const list: unknown = JSON.parse(tpText);
    return Array.isArray(list) ? list.map((u) => (typeof u === 'string' ? u : '')) : [];
  } catch {
    return [];
  }
}

/** Every post of a page with its picture list, before the posts reach the screen. */
export const withPictures = (posts: readonly VigilanteCircleItemData[]): VigilanteCirclePost[] =>
  posts.map((p) => ({ ...p, pictures: pictureList(p.tpText) }));

/** Pictures laid out three to a line. */
export function pictureRows<T>(pictures: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < pictures.length; i += 3) rows.push(pictures.slice(i, i + 3));
  return rows;
}
