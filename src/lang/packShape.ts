/** The shape another language's pack must have: every key of the reference pack, each a text. */
export type PackShape<T> = {
  [K in keyof T]: T[K] extends string ? string : T[K] extends readonly unknown[] ? string[] : PackShape<T[K]>
}
