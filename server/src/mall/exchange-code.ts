import { randomInt } from 'node:crypto';

/** Digits and capitals a person cannot misread: no 0/O, 1/I/L. */
export const CODE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
/** 31^12 ≈ 2^59 codes: nobody guesses another volunteer's. */
export const CODE_LENGTH = 12;

/** A fresh exchange code from the system's cryptographic randomness. */
export const exchangeCode = (): string =>
  Array.from({ length: CODE_LENGTH }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');
