// The debug log: one line per call with the local time and the milliseconds since the previous
// line. A leaf that every layer may import (it imports nothing of the app).

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time, without a formatter per line (logging is hot). */
function logTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** True in a production build; plain Node (tests, scripts) has no build flags. */
function productionBuild(): boolean {
  try {
    return (import.meta as unknown as { env?: { PROD?: boolean } }).env?.PROD === true;
  } catch {
    return false;
  }
}

export const EkLog = {
  /** Moment of the previous line; null before the first. */
  previous: null as Date | null,

  /**
   * Whether trace lines are written: in development and tests, not in a production build, where
   * a line per row and per holder costs the start-up real time on a slow phone.
   */
  verbose: !productionBuild(),

  /** Debug log line: the local time, the milliseconds since the previous line, and the text. */
  print(text: string): void {
    const now = new Date();
    const since = EkLog.previous ? now.getTime() - EkLog.previous.getTime() : 0;
    EkLog.previous = now;
    console.log(`${logTime(now)} (${since})- ${text}`);
  },

  /** A trace line (a holder made or disposed, a row delivered, an image address): only when verbose. */
  trace(text: string): void {
    if (EkLog.verbose) EkLog.print(text);
  },
};

/** The log line of `text`; the same as `Utils.ekPrint`. */
export function ekPrint(text: string): void {
  EkLog.print(text);
}
