import type { Db } from '../db'

/** Seed content of the garage. Nothing yet. */
export function seedGarage(_db: Db): void {}
