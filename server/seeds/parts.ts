import type { Db } from '../db'

/** The OE parts catalogue. Nothing yet. */
export function seedParts(_db: Db): void {}
