import { EkRepository } from './Common/ek_repository';

/** Registered at the root for the theme switch; the theme itself lives in its own setting. */
export class EkThemeRepository extends EkRepository {}
