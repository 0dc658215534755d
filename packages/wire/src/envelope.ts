import * as z from './zod';
import { optional } from './record';

/** `DataResult<T>`: one value. Success is `code` 200 alone. */
export const dataResult = <T extends z.ZodMiniType>(data: T) =>
  z.object({ code: optional(z.int()), message: optional(z.string()), data: optional(data) });

/** `ListDataResult<T>`: a list of values; `success` is read but never consulted. */
export const listDataResult = <T extends z.ZodMiniType>(item: T) =>
  z.object({
    success: optional(z.boolean()),
    code: optional(z.int()),
    message: optional(z.string()),
    data: optional(z.array(item)),
  });

/** The page record of every paged query: one key, `list`. */
export const pageOf = <T extends z.ZodMiniType>(item: T) => z.object({ list: optional(z.array(item)) });

export type DataResult<T> = { code?: number; message?: string; data?: T };
export type ListDataResult<T> = { success?: boolean; code?: number; message?: string; data?: T[] };

export const SUCCESS = 200;
