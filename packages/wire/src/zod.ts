// The pieces of zod's functional build (`zod/mini`) the wire uses, named one by one. The web
// app's Metro config bundles this file with tree shaking, so the first screen carries these
// and what they need, not all of zod; a schema that needs another part adds it here.
export { array, boolean, config, enum, gte, int, literal, lte, maxLength, minLength, nullable, number, object, optional, pipe, regex, string, transform, trim, union, unknown } from 'zod/mini';
export type { input, output, ZodMiniNullable, ZodMiniOptional, ZodMiniPipe, ZodMiniTransform, ZodMiniType } from 'zod/mini';
