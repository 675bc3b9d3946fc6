import type { en } from './en';

type TextsShapedLike<T> = {
  readonly [Key in keyof T]: T[Key] extends string ? string : TextsShapedLike<T[Key]>;
};

/** The shape of the English catalogue with any text in place of each English one. */
export type Catalogue = TextsShapedLike<typeof en>;
