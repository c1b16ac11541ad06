import type { Db } from '../db'

/** Recall notices, matched by the start of the VIN. Nothing yet. */
export function seedRecalls(_db: Db): void {}
