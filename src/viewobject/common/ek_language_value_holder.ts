/** The display name of the stored language, on the language repository's stream. */
export class EkLanguageValueHolder {
  name: string | null;

  constructor(init: { name?: string | null } = {}) {
    this.name = init.name ?? null;
  }
}
