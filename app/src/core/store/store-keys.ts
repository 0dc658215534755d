/** Every key of the local store, with the JSON type stored under it. */
export interface StoreValues {
  login: boolean;
  userId: number;
  phone: string;
  remember_password: boolean;
  first_login: boolean;
  /** Unsent clue reports by volunteer id; the clue form checks their shape when it reads one. */
  clue_draft: Record<string, unknown>;
}
export type StoreKey = keyof StoreValues;
