// Keys for the service registry, usable from every layer: adapters declare the keys of their
// contracts beside them, screens look services up by them, start-up registers them.

/** A key for a service that has no class of its own to name it (an interface). */
export interface ServiceToken<T> {
  readonly name: string;
  /** Only carries the type; never set. */
  readonly _type?: T;
}

export function serviceToken<T>(name: string): ServiceToken<T> {
  return Object.freeze({ name });
}
