/** The sanitiser, with DOMPurify, in a chunk of its own: fetched when the first article shows, not with the first screen. */
let loading: Promise<typeof import('./article-sanitiser')> | undefined;

export const loadArticleSanitiser = () => (loading ??= import('./article-sanitiser'));
