// The card service on Stripe: Stripe.js is fetched from its own origin only when a card screen
// first asks for it, and the card-entry field is Stripe Elements' card element, so the number
// and code are typed into Stripe's frame and never reach this app.

import type { Stripe, StripeCardElement } from '@stripe/stripe-js';
import type { EkCardField, EkCardFieldDetails, EkCardService, EkPaymentMethodResult } from './ek_payments';

class StripeCardField implements EkCardField {
  constructor(readonly element: StripeCardElement) {}

  mount(host: HTMLElement): void {
    this.element.mount(host);
  }

  destroy(): void {
    this.element.destroy();
  }
}

export class StripeCardService implements EkCardService {
  private stripe: Promise<Stripe | null> | null = null;
  private key = '';

  async setPublishableKey(key: string): Promise<void> {
    if (key === this.key && this.stripe !== null) return;
    this.key = key;
    if (key === '') {
      this.stripe = null;
      return;
    }
    const { loadStripe } = await import('@stripe/stripe-js/pure');
    this.stripe = loadStripe(key);
  }

  private async ready(): Promise<Stripe> {
    const stripe = this.stripe === null ? null : await this.stripe;
    if (stripe === null) throw new Error('The card service has no publishable key.');
    return stripe;
  }

  async createCardField(onChange: (details: EkCardFieldDetails) => void): Promise<EkCardField> {
    const stripe = await this.ready();
    const element = stripe.elements().create('card', { hidePostalCode: true });
    element.on('change', (e) => {
      onChange({ complete: e.complete, brand: e.brand, last4: '', error: e.error?.message ?? '' });
    });
    return new StripeCardField(element);
  }

  async createPaymentMethod(field: EkCardField): Promise<EkPaymentMethodResult> {
    if (!(field instanceof StripeCardField)) return { kind: 'failed', message: 'The card field does not belong to this service.' };
    try {
      const stripe = await this.ready();
      const r = await stripe.createPaymentMethod({ type: 'card', card: field.element, billing_details: {} });
      if (r.error) return { kind: 'failed', message: r.error.message ?? 'The card was refused.' };
      return { kind: 'created', id: r.paymentMethod.id };
    } catch (e) {
      return { kind: 'failed', message: e instanceof Error ? e.message : String(e) };
    }
  }
}
