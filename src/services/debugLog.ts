/**
 * The debug log: free-form lines for developers, never shown to the resident.
 * Kept in memory (the newest lines only) and echoed to the console in
 * development builds. Never put a password, token or photo into it.
 */

const KEEP = 200;
const lines: string[] = [];

function describe(part: unknown): string {
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  if (typeof part === 'string') return part;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

export function debugLog(...parts: unknown[]): void {
  const line = parts.map(describe).join(' ');
  lines.push(line);
  if (lines.length > KEEP) lines.splice(0, lines.length - KEEP);
  if (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') {
    // eslint-disable-next-line no-console -- the debug log is the one place that writes to the console
    console.log(`[debug] ${line}`);
  }
}

/** The lines kept so far, oldest first. */
export function debugLines(): readonly string[] {
  return lines;
}
