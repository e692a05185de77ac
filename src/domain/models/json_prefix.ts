// Reading the part of a damaged JSON text that comes before the damage: what a write cut off
// half-way, or a bad sector in the middle, leaves readable.

/** Where the reading stopped, with what the container being read held by then. */
class Cut {
  constructor(readonly partial: unknown) {}
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const LITERALS: ReadonlyArray<readonly [string, unknown]> = [
  ['true', true],
  ['false', false],
  ['null', null],
];

function define(target: Record<string, unknown>, key: string, value: unknown): void {
  // A member named "__proto__" stays a member, as JSON.parse keeps it.
  Object.defineProperty(target, key, { value, enumerable: true, configurable: true, writable: true });
}

/**
 * The JSON value at the start of `text`, as far as it reads: at the first damage (the end of
 * the text, or a character that does not belong) the lists and objects still open are closed
 * and the value being read there is left out. Only the outer two levels are kept half-read
 * (the document and its lists, maps and settings); a record deeper down, or the running
 * session, that the damage cut into is left out whole rather than read with parts missing.
 * Undefined when not even the outermost value could be read.
 */
export function readJsonPrefix(text: string): unknown {
  let at = 0;
  const space = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at]!)) at += 1;
  };
  const keepsPartial = (depth: number, key: string | number) => depth <= 1 && key !== 'session';

  function string(): string {
    // JSON.parse reads the escapes once the closing quote is found.
    let end = at + 1;
    while (end < text.length && text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
    if (end >= text.length) throw new Cut(undefined);
    let value: unknown;
    try {
      value = JSON.parse(text.slice(at, end + 1));
    } catch {
      throw new Cut(undefined);
    }
    at = end + 1;
    return value as string;
  }

  function value(depth: number): unknown {
    space();
    const c = text[at];
    if (c === undefined) throw new Cut(undefined);
    if (c === '{') return object(depth);
    if (c === '[') return list(depth);
    if (c === '"') return string();
    NUMBER.lastIndex = at;
    const number = NUMBER.exec(text);
    if (number !== null) {
      at += number[0].length;
      // A number that runs to the end of the text may have lost digits.
      if (at >= text.length) throw new Cut(undefined);
      return JSON.parse(number[0]) as number;
    }
    for (const [word, literal] of LITERALS) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return literal;
      }
    }
    throw new Cut(undefined);
  }

  function object(depth: number): Record<string, unknown> {
    at += 1;
    const out: Record<string, unknown> = {};
    space();
    if (text[at] === '}') {
      at += 1;
      return out;
    }
    for (;;) {
      space();
      if (text[at] !== '"') throw new Cut(out);
      let key: string;
      try {
        key = string();
      } catch {
        throw new Cut(out);
      }
      space();
      if (text[at] !== ':') throw new Cut(out);
      at += 1;
      try {
        define(out, key, value(depth + 1));
      } catch (error) {
        if (!(error instanceof Cut)) throw error;
        if (error.partial !== undefined && keepsPartial(depth + 1, key)) define(out, key, error.partial);
        throw new Cut(out);
      }
      space();
      if (text[at] === ',') at += 1;
      else if (text[at] === '}') {
        at += 1;
        return out;
      } else throw new Cut(out);
    }
  }

  function list(depth: number): unknown[] {
    at += 1;
    const out: unknown[] = [];
    space();
    if (text[at] === ']') {
      at += 1;
      return out;
    }
    for (;;) {
      try {
        out.push(value(depth + 1));
      } catch (error) {
        if (!(error instanceof Cut)) throw error;
        if (error.partial !== undefined && keepsPartial(depth + 1, out.length)) out.push(error.partial);
        throw new Cut(out);
      }
      space();
      if (text[at] === ',') at += 1;
      else if (text[at] === ']') {
        at += 1;
        return out;
      } else throw new Cut(out);
    }
  }

  try {
    return value(0);
  } catch (error) {
    if (!(error instanceof Cut)) throw error;
    return error.partial;
  }
}
