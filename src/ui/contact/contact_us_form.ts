// The contact form's state and its submit step. Plain TypeScript: the screen hands in the
// online test, the post and the dialogs.
//
// Submit: every field must hold text other than blanks (name, e-mail, message, telephone: a name
// of blanks is no name, and the server refuses it), the e-mail must be an address (the server
// refuses any other, in its own words), then the device must be online; the texts
// are posted as typed. A reply with a status clears the form
// and shows the app's thanks (or, for any other status, that status); a failed post keeps every text and shows the server's message. A tap
// while a post is under way is ignored, so repeated taps send the message once.

import type { EkResource } from '../../api/common/ek_resource';
import type { ApiStatus } from '../../viewobject/api_status';
import type { JsonMap } from '../../viewobject/common/ek_object';
import { ContactUsParameterHolder } from '../../viewobject/holder/contact_us_parameter_holder';
import { EkTextController } from '../common/ek_text_controller';
import { isEmailAddress } from '../user/account_checks';

export interface ContactUsEnvironment {
  online: () => Promise<boolean>;
  post: (body: JsonMap) => Promise<EkResource<ApiStatus | null>>;
  showError: (message: string) => Promise<unknown>;
  showSuccess: (message: string) => Promise<unknown>;
  getString: (key: string) => string;
}

export type ContactUsOutcome = 'empty' | 'email' | 'offline' | 'success' | 'status' | 'failed' | 'busy';

export class ContactUsForm {
  readonly name = new EkTextController();
  readonly email = new EkTextController();
  readonly phone = new EkTextController();
  readonly message = new EkTextController();
  private _posting = false;
  private readonly listeners = new Set<() => void>();

  get posting(): boolean {
    return this._posting;
  }

  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }

  private setPosting(v: boolean): void {
    this._posting = v;
    for (const l of [...this.listeners]) l();
  }

  async submit(env: ContactUsEnvironment): Promise<ContactUsOutcome> {
    if (this._posting) return 'busy';
    if ([this.name, this.email, this.message, this.phone].some((c) => c.text.trim() === '')) {
      await env.showError(env.getString('contact_us__fail'));
      return 'empty';
    }
    if (!isEmailAddress(this.email.text)) {
      await env.showError(env.getString('warning_dialog__email_format'));
      return 'email';
    }
    this.setPosting(true);
    let reply: EkResource<ApiStatus | null>;
    try {
      if (!(await env.online())) {
        this.setPosting(false);
        await env.showError(env.getString('error_dialog__no_internet'));
        return 'offline';
      }
      const holder = new ContactUsParameterHolder({ name: this.name.text, contactEmail: this.email.text, message: this.message.text, contactPhone: this.phone.text });
      reply = await env.post(holder.toMap());
    } catch (e) {
      this.setPosting(false);
      await env.showError(e instanceof Error ? e.message : String(e));
      return 'failed';
    }
    this.setPosting(false);
    const status = reply.data;
    if (!status) {
      if (reply.message !== '') await env.showError(reply.message);
      return 'failed';
    }
    for (const c of [this.name, this.email, this.phone, this.message]) c.clear();
    const text = status.status ?? '';
    if (text === 'success') {
      // the server's bare status word is no message for a person
      await env.showSuccess(env.getString('contact_us__success'));
      return 'success';
    }
    await env.showError(text);
    return 'status';
  }
}
