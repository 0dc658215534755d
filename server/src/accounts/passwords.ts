import { type Algorithm, hash, type Options, verify } from '@node-rs/argon2';

/** argon2id with the OWASP parameters: 19 MiB, 2 passes, 1 lane. */
export const PASSWORD_HASHING: Options = {
  algorithm: 2 as Algorithm.Argon2id, // a const enum: its value, since tsx compiles files one by one
  memoryCost: 19456,
  timeCost: 2,
  parallelism: 1,
};

export const hashPassword = (password: string): Promise<string> => hash(password, PASSWORD_HASHING);

/** True when `password` matches the stored hash; a malformed hash is a mismatch. */
export async function verifyPassword(storedHash: string, password: string): Promise<boolean> {
  try {
    return await verify(storedHash, password);
  } catch {
    return false;
  }
}

let dummyHash: Promise<string> | undefined;

/**
 * The same work as a real check, for a number without an account, so the time of the
 * answer does not tell whether the number is registered. Always false.
 */
export async function verifyNobody(password: string): Promise<false> {
  dummyHash ??= hashPassword('no account has this password');
  await verifyPassword(await dummyHash, password);
  return false;
}
