import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 64;
const SALT_BYTES = 16;

/** The work factors of one scrypt hash. */
export interface PasswordCost {
  N: number;
  r: number;
  p: number;
}

/** The cost new hashes are made with: N=2^17, r=8, p=1 (about 128 MiB and a few hundred ms each). */
export const DEFAULT_PASSWORD_COST: Readonly<PasswordCost> = Object.freeze({
  N: 2 ** 17,
  r: 8,
  p: 1,
});

/** Largest memory a stored hash may ask for; a hash that wants more is treated as malformed. */
const MAX_MEMORY_BYTES = 256 * 1024 * 1024;

/** Memory scrypt needs for these factors (128·N·r for the table, 128·r·p for the blocks), plus room. */
function memoryFor({ N, r, p }: PasswordCost): number {
  return 128 * N * r + 128 * r * p + 1024 * 1024;
}

/** Whether factors read from a stored hash are ones scrypt can run within the memory cap. */
function usable({ N, r, p }: PasswordCost): boolean {
  const whole = (value: number, max: number) =>
    Number.isInteger(value) && value >= 1 && value <= max;
  return (
    whole(N, 2 ** 24) &&
    N >= 2 &&
    (N & (N - 1)) === 0 &&
    whole(r, 64) &&
    whole(p, 16) &&
    memoryFor({ N, r, p }) <= MAX_MEMORY_BYTES
  );
}

function derive(password: string, salt: Buffer, cost: PasswordCost): Promise<Buffer> {
  const options: ScryptOptions = { N: cost.N, r: cost.r, p: cost.p, maxmem: memoryFor(cost) };
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

interface StoredHash {
  cost: PasswordCost;
  salt: Buffer;
  key: Buffer;
}

/** Reads "scrypt$N$r$p$salt$key"; null for anything malformed or beyond the memory cap. */
function parse(stored: string): StoredHash | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N = 0, r = 0, p = 0] = parts
    .slice(1, 4)
    .map((part) => (/^\d+$/.test(part) ? Number(part) : 0));
  const cost = { N, r, p };
  const salt = Buffer.from(parts[4] ?? '', 'base64');
  const key = Buffer.from(parts[5] ?? '', 'base64');
  if (!usable(cost) || salt.length === 0 || key.length !== KEY_LENGTH) return null;
  return { cost, salt, key };
}

/** Hashes a password with scrypt and a fresh random salt; the result records its own parameters. */
export async function hashPassword(
  password: string,
  cost: PasswordCost = DEFAULT_PASSWORD_COST,
): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

/**
 * Checks a password against a stored hash, with the factors the hash was made with, in constant
 * time; a malformed hash never matches.
 */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const hash = parse(stored);
  if (!hash) return false;
  const actual = await derive(password, hash.salt, hash.cost);
  return timingSafeEqual(actual, hash.key);
}

/** Whether a stored hash was made with other factors than `cost`, so it should be made again. */
export function needsRehash(stored: string, cost: PasswordCost = DEFAULT_PASSWORD_COST): boolean {
  const hash = parse(stored);
  return !hash || hash.cost.N !== cost.N || hash.cost.r !== cost.r || hash.cost.p !== cost.p;
}

const dummyHashes = new Map<string, Promise<string>>();

/**
 * Spends as long as a real check at `cost` does, for sign-ins with an unknown e-mail, so the
 * answer time does not tell which addresses have accounts.
 */
export async function verifyAgainstDummy(
  password: string,
  cost: PasswordCost = DEFAULT_PASSWORD_COST,
): Promise<false> {
  const key = `${cost.N}$${cost.r}$${cost.p}`;
  let dummy = dummyHashes.get(key);
  if (!dummy) {
    dummy = hashPassword(randomBytes(16).toString('hex'), cost);
    dummyHashes.set(key, dummy);
  }
  await verifyPassword(password, await dummy);
  return false;
}
