import type { Db } from '../db'

/** Brands, series, models, provinces and cities of the valuation pickers. Nothing yet. */
export function seedValuation(_db: Db): void {}
