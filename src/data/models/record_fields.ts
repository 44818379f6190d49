/** A record's stored fields: its properties less methods and the computed `Derived` ones. */
export type Fields<T, Derived extends PropertyKey = never> = {
  -readonly [K in keyof T as T[K] extends (...a: never[]) => unknown ? never : K extends Derived ? never : K]: T[K];
};

/** What a record's constructor takes: every stored field, the `Optional` ones with their defaults. */
export type Init<T, Optional extends keyof Fields<T, Derived>, Derived extends PropertyKey = never> = Omit<
  Fields<T, Derived>,
  Optional
> &
  Partial<Pick<Fields<T, Derived>, Optional>>;
