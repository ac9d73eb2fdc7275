// Static helpers used by every layer. Nothing here may import React, Ionic or browser-only APIs.

export class Utils {
  /** Moment of the previous `ekPrint` call. */
  static previous: Date | null = null;

  /** Debug log line: the time, the milliseconds since the previous line, and the text. */
  static ekPrint(text: string): void {
    const now = new Date();
    const since = Utils.previous ? now.getTime() - Utils.previous.getTime() : 0;
    Utils.previous = now;
    console.log(`${now.toISOString()} (${since})- ${text}`);
  }
}
