import type { Db } from '../db'

/** Claim cases that claims reports are built from. Nothing yet. */
export function seedClaims(_db: Db): void {}
