/**
 * The one error our JSON readers throw: the value does not describe a valid record.
 * `path` says where in the document the reader gave up ("schedules[2].startMin").
 */
export class FormatError extends Error {
  override readonly name = 'FormatError';
  readonly reason: string;
  readonly path: string;

  constructor(reason: string, path = '') {
    super(path === '' ? reason : `${path}: ${reason}`);
    this.reason = reason;
    this.path = path;
  }

  /** The same failure as seen from the enclosing object or list. */
  within(segment: string): FormatError {
    if (this.path === '') return new FormatError(this.reason, segment);
    const joiner = this.path.startsWith('[') ? '' : '.';
    return new FormatError(this.reason, segment + joiner + this.path);
  }
}

/** Re-throws `error` with `segment` prepended to its path; other errors pass unchanged. */
export function rethrowWithin(error: unknown, segment: string): never {
  if (error instanceof FormatError) throw error.within(segment);
  throw error;
}
