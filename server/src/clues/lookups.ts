import { type Db, preparedQuery } from '../db/database';

/** The report form's two lists, in their order; written by migration only. */
export const problemTypes = preparedQuery([], (db: Db) =>
  db.selectFrom('clue_problem_types').select(['id', 'name']).orderBy('position').orderBy('id'));

export const clueSources = preparedQuery([], (db: Db) =>
  db.selectFrom('clue_sources').select(['id', 'name']).orderBy('position').orderBy('id'));
