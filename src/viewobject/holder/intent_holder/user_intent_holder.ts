import { type HolderInit, setFields } from './set_fields';

/** Argument of "/userDetail". */
export class UserIntentHolder {
  userId: string | null = null;
  /** the user page's title */
  userName: string | null = null;

  constructor(init?: HolderInit<UserIntentHolder>) {
    setFields(this, init);
  }
}
