import * as z from './zod';

// Zod compiles its object parsers with `new Function` where it can, and probes for that
// when a schema is made. The app cannot: the web app's content policy forbids eval (the
// probe itself is a violation) and Hermes has none. So outside Node, parse without
// generated code; set here, before any schema exists.
const runtime = globalThis as { process?: { versions?: { node?: string } } };
if (typeof runtime.process?.versions?.node !== 'string') z.config({ jitless: true });

/**
 * A wire record: every key optional, JSON null read as absent, a value of the wrong
 * JSON type rejected. `toJson` writes every key in declaration order, absent as null,
 * so the other side always sees the full record.
 */
export type RecordShape = Record<string, z.ZodMiniType>;
type Field<S extends z.ZodMiniType> = z.ZodMiniPipe<z.ZodMiniOptional<z.ZodMiniNullable<S>>, z.ZodMiniTransform<z.output<S> | undefined, z.output<S> | null | undefined>>;
export type RecordOf<S extends RecordShape> = { [K in keyof S]?: z.output<S[K]> };

export const optional = <S extends z.ZodMiniType>(s: S): Field<S> =>
  z.pipe(z.optional(z.nullable(s)), z.transform((v: z.output<S> | null | undefined) => (v === null ? undefined : v))) as Field<S>;

export interface WireRecord<S extends RecordShape> {
  readonly keys: readonly (keyof S & string)[];
  readonly schema: z.ZodMiniType<RecordOf<S>>;
  fromJson(json: unknown): RecordOf<S>;
  toJson(value: RecordOf<S>): { [K in keyof S]: z.output<S[K]> | null };
}

export function defineRecord<S extends RecordShape>(shape: S): WireRecord<S> {
  const keys = Object.keys(shape) as (keyof S & string)[];
  const fields = Object.fromEntries(keys.map((k) => [k, optional(shape[k])]));
  const schema = z.object(fields) as unknown as z.ZodMiniType<RecordOf<S>>;
  return {
    keys,
    schema,
    fromJson: (json) => schema.parse(json),
    toJson: (value) =>
      Object.fromEntries(keys.map((k) => [k, value[k] ?? null])) as { [K in keyof S]: z.output<S[K]> | null },
  };
}

/** JSON numbers that must be whole (ids, counters, states). */
export const int = () => z.int();
export const text = () => z.string();
export const bool = () => z.boolean();
