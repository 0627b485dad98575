// Reads reply bodies as JSON while keeping what JSON.parse forgets: whether a number was
// written as an integer. A record's whole-number field must refuse 12.0 and 1e2, which
// JSON.parse hands over as the integers 12 and 100; here they arrive as JsonReal instead.
// The JSON.parse reviver's source text would tell the same, but not every engine the app
// runs on passes it (Node 20 does not), so this reader walks the text itself.

/** A number written with a fraction or an exponent; no whole-number field accepts it. */
export class JsonReal {
  constructor(
    readonly value: number,
    readonly source: string,
  ) {}
}

const TOKEN = /\s*(?:("(?:[^"\\]|\\.)*")|(-?\d+)(?![.eE\d])|(-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)|([{}[\],:])|(true|false|null))/y;

/**
 * The value of a JSON text, as JSON.parse gives it but for numbers written with a fraction
 * or an exponent, which become JsonReal. Fails as JSON.parse does on text that is not JSON.
 */
export function parseJsonText(text: string): unknown {
  // JSON.parse judges the syntax, so the walk below reads only well-formed text.
  JSON.parse(text);
  TOKEN.lastIndex = 0;
  const next = (): string => {
    const m = TOKEN.exec(text);
    if (!m) throw new SyntaxError('unexpected end of JSON text');
    return m[0].trimStart();
  };

  const value = (token: string): unknown => {
    const c = token[0];
    if (c === '"') return JSON.parse(token) as string;
    if (c === '{') return object();
    if (c === '[') return list();
    if (token === 'true') return true;
    if (token === 'false') return false;
    if (token === 'null') return null;
    const n = Number(token);
    return /^-?\d+$/.test(token) ? n : new JsonReal(n, token);
  };

  const object = () => {
    const map: Record<string, unknown> = {};
    let token = next();
    while (token !== '}') {
      if (token === ',') token = next();
      const key = JSON.parse(token) as string;
      next(); // ':'
      // An own property even for "__proto__", as JSON.parse makes it; a later duplicate wins.
      Object.defineProperty(map, key, { value: value(next()), writable: true, enumerable: true, configurable: true });
      token = next();
    }
    return map;
  };

  const list = () => {
    const items: unknown[] = [];
    let token = next();
    while (token !== ']') {
      if (token === ',') token = next();
      items.push(value(token));
      token = next();
    }
    return items;
  };

  return value(next());
}
