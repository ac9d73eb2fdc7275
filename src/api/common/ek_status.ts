// State of a resource. Members compare by identity; the text form is only for logs.

export class EkStatus {
  static readonly SUCCESS = new EkStatus('SUCCESS', 0);
  static readonly ERROR = new EkStatus('ERROR', 1);
  /** Cached rows delivered before the server's reply; screens show a placeholder in their place. */
  static readonly BLOCK_LOADING = new EkStatus('BLOCK_LOADING', 2);
  /** Cached rows delivered before the server's reply; the rows are shown. */
  static readonly PROGRESS_LOADING = new EkStatus('PROGRESS_LOADING', 3);
  /** Nothing loaded yet. */
  static readonly NOACTION = new EkStatus('NOACTION', 4);

  static readonly values: readonly EkStatus[] = [
    EkStatus.SUCCESS,
    EkStatus.ERROR,
    EkStatus.BLOCK_LOADING,
    EkStatus.PROGRESS_LOADING,
    EkStatus.NOACTION,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `EkStatus.${this.name}`;
  }
}
