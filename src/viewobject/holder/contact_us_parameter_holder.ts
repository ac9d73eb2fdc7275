/*
 * Builds the contact form body; each property is paired with a JSON key that starts with
 * "contact_".
 */
import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, from } from './ek_request_holder';

/**
 * The keys must be spelled out, as "name" and "message" lack the prefix that "contactEmail" and
 * "contactPhone" already have.
 */
const BODY: readonly BodyKey<ContactUsParameterHolder>[] = [
  from('name', 'contact_name'),
  from('contactEmail', 'contact_email'),
  from('message', 'contact_message'),
  from('contactPhone', 'contact_phone'),
];

/** The contact form. */
export class ContactUsParameterHolder extends EkRequestHolder<ContactUsParameterHolder> {
  name: string | null = null;
  contactEmail: string | null = null;
  message: string | null = null;
  contactPhone: string | null = null;

  constructor(init?: RecordInit<ContactUsParameterHolder>) {
    super();
    this.init(init);
  }

  protected body(): readonly BodyKey<ContactUsParameterHolder>[] {
    return BODY;
  }
}
