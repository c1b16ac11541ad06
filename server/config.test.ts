/*
 * Checks how `configFromEnv` settles development mode: `DEV=0` beats the `--dev` argument, an
 * empty `DEV` counts as unset, and values other than 0 and 1 throw.
 */
import { describe, expect, it } from 'vitest'
import { configFromEnv } from './config'

describe('configFromEnv', () => {
  it.each([
    [{}, [], false],
    [{ DEV: '1' }, [], true],
    [{}, ['--dev'], true],
    [{ DEV: '0' }, ['--dev'], false],
    [{ DEV: '' }, ['--dev'], true],
  ])('development mode with %j and arguments %j: %s', (env, args, dev) => {
    const config = configFromEnv(env, args)
    expect(config.dev).toBe(dev)
  })

  it.each(['yes', 'true', '2'])('refuses DEV=%s instead of guessing', (value) => {
    expect(() => configFromEnv({ DEV: value })).toThrow(/DEV/)
  })
})
