import { hash, verify, type Options } from '@node-rs/argon2';
import type { Config } from '../../config.ts';

// Argon2id with the current password-storage guidance: 19 MiB, 2 passes, 1 lane.
const STANDARD: Options = { memoryCost: 19456, timeCost: 2, parallelism: 1 };
// The library's minimum, for test runs only (config.passwordCost 'fast').
const FAST: Options = { memoryCost: 8, timeCost: 1, parallelism: 1 };

function options(cost: Config['passwordCost']): Options {
  return cost === 'fast' ? FAST : STANDARD;
}

export function hashPassword(password: string, cost: Config['passwordCost']): Promise<string> {
  return hash(password, options(cost));
}

/** False for a wrong password and for a hash that cannot be read; never throws. */
export async function verifyPassword(passwordHash: string, password: string): Promise<boolean> {
  try {
    return await verify(passwordHash, password);
  } catch {
    return false;
  }
}

const decoys = new Map<Config['passwordCost'], Promise<string>>();

/**
 * Verifies against a throw-away hash of the same cost, so that signing in with an unknown ID
 * takes as long as with a known one.
 */
export async function spendOneVerify(cost: Config['passwordCost'], password: string): Promise<void> {
  let decoy = decoys.get(cost);
  if (!decoy) {
    decoy = hashPassword('decoy-password-never-matches', cost);
    decoys.set(cost, decoy);
  }
  await verifyPassword(await decoy, password);
}
