/**
 * Dotted paths into a record type, as report definitions name where each value is read
 * ("result_info.car.name", "result_info.0.partsid"): a misspelt field is a type error. Over
 * `unknown`, a definition tied to no record type, every text is a path.
 */

/** A value a report shows as it comes. */
export type Text = string | number

type Step<K extends string, V, Leaf> = (V extends Leaf ? K : never) | (V extends object ? `${K}.${PathTo<V, Leaf>}` : never)

/** The paths in T that lead to a value of type Leaf. */
export type PathTo<T, Leaf> = unknown extends T
  ? string
  : T extends readonly (infer E)[]
    ? Step<`${number}`, E, Leaf>
    : T extends object
      ? { [K in keyof T & string]-?: Step<K, T[K], Leaf> }[keyof T & string]
      : never

/** The fields of T (no deeper) that hold a value of type Leaf. */
export type KeyTo<T, Leaf> = unknown extends T ? string : { [K in keyof T & string]-?: T[K] extends Leaf ? K : never }[keyof T & string]

type Field<T, K extends string> = T extends readonly (infer E)[] ? E : K extends keyof T ? T[K] : never

/** The type at a path of T. */
export type ValueAt<T, P extends string> = P extends `${infer K}.${infer Rest}` ? ValueAt<Field<T, K>, Rest> : Field<T, P>
