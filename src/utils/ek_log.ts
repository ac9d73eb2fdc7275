// The debug log: one line per call with the local time and the milliseconds since the previous
// line. A leaf that every layer may import (it imports nothing of the app).

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time, without a formatter per line (logging is hot). */
function logTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

export const EkLog = {
  /** Moment of the previous line; null before the first. */
  previous: null as Date | null,

  /** Debug log line: the local time, the milliseconds since the previous line, and the text. */
  print(text: string): void {
    const now = new Date();
    const since = EkLog.previous ? now.getTime() - EkLog.previous.getTime() : 0;
    EkLog.previous = now;
    console.log(`${logTime(now)} (${since})- ${text}`);
  },
};

/** The log line of `text`; the same as `Utils.ekPrint`. */
export function ekPrint(text: string): void {
  EkLog.print(text);
}
