// The one debug log. Callers pass short free-form lines; this module never receives
// tokens, passwords, push tokens, device ids, URLs with queries or reply bodies, and
// callers keep it that way.
type Sink = (line: string) => void;

let sink: Sink = (line) => {
  if (import.meta.env?.MODE !== 'test') console.debug(line);
};
const lines: string[] = [];

export const log = {
  debug(...parts: unknown[]) {
    const line = parts.map((p) => (typeof p === 'string' ? p : safeJson(p))).join(' ');
    lines.push(line);
    if (lines.length > 500) lines.shift();
    sink(line);
  },
  /** Tests read what was logged to check nothing secret went in. */
  recent(): readonly string[] {
    return lines;
  },
  clear() {
    lines.length = 0;
  },
  setSink(s: Sink) {
    sink = s;
  },
};

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

/**
 * A caught failure for a log line: its name and its code, never its message, which lower
 * layers fill with addresses, queries and reply text.
 */
export function failureText(e: unknown): string {
  const name = e instanceof Error ? e.name : typeof e;
  const code = typeof e === 'object' && e !== null && 'code' in e ? String(e.code) : '';
  return code === '' ? name : `${name} ${code}`;
}
