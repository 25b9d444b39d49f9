/**
 * The data fields of a record class as a plain object type, so a constructor can take them without
 * the class listing its fields twice. Methods are left out; a getter would count as a field, so a
 * class with getters keeps a type of its own.
 */
export type RecordFields<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
