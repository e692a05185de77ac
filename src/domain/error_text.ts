// The text of a failure for a debug line, shared by every layer.

export interface ErrorTextOptions {
  /** Adds the stack of an Error after its text, for failures nobody expected. */
  readonly stack?: boolean;
}

/**
 * Text for a failure of any kind; never throws, since an engine or a library may reject with
 * values that cannot even be printed.
 */
export function errorText(error: unknown, options: ErrorTextOptions = {}): string {
  let text: string;
  try {
    text = String(error);
  } catch {
    text = Object.prototype.toString.call(error);
  }
  if (options.stack !== true || !(error instanceof Error)) return text;
  let stack: unknown;
  try {
    stack = error.stack;
  } catch {
    stack = undefined;
  }
  return typeof stack === 'string' && stack !== '' ? `${text}\n${stack}` : text;
}
