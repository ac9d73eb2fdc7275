// Record keys of list-membership rows. A row id made by plain concatenation is ambiguous
// (item "12" in list "3:" and item "1" in list "23:" both give "123:"), so rows of two lists
// would overwrite each other. The parts are encoded as a JSON array instead, which is
// reversible and so can never collide.

export class EkMapRowId {
  /** Id of the row for `memberId` in the list `mapKey`, optionally at position `sorting`. */
  static of(memberId: string, mapKey: string, sorting: number | null = null): string {
    return JSON.stringify(sorting === null ? [memberId, mapKey] : [memberId, mapKey, sorting]);
  }
}
