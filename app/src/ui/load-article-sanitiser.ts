import { loadOnce } from '../core/platform/load-once';

/** The sanitiser, with DOMPurify, in a chunk of its own: fetched when the first article shows, not with the first screen. */
export const loadArticleSanitiser = loadOnce(() => import('./article-sanitiser'));
