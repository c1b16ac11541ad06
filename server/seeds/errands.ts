import type { Db } from '../db'

/** Fees and violation cases of the two errands. Nothing yet. */
export function seedErrands(_db: Db): void {}
