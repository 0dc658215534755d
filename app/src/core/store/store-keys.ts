/** Every key of the local store, with the JSON type stored under it. */
export interface StoreValues {
  login: boolean;
  userId: number;
  phone: string;
  remember_password: boolean;
  first_login: boolean;
}
export type StoreKey = keyof StoreValues;
