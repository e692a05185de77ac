/**
 * A base class whose instances carry every field of `T` as their own, set from the
 * constructor's argument: a record built on it declares its fields once, in the type `T`.
 */
export function recordOf<T extends object>(): new (fields: T) => Readonly<T> {
  return class {
    constructor(fields: T) {
      Object.assign(this, fields);
    }
  } as new (fields: T) => Readonly<T>;
}
