/**
 * A base class whose instances carry every field of `T` as their own, set from the
 * constructor's argument: a record built on it declares its fields once, in the type `T`.
 */
export function recordOf<T extends object>(): new (fields: T) => Readonly<T> {
  return class {
    constructor(fields: T) {
      // A copy made by spread keeps the engine's fast form of an object however many fields it
      // has. Assigned one by one to `this`, more than a dozen or so fields leave the record a
      // slow dictionary, and every read of a field and every copy pays for that.
      return Object.setPrototypeOf({ ...fields }, new.target.prototype) as object;
    }
  } as new (fields: T) => Readonly<T>;
}
