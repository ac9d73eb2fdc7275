// The app's payment services. The local test mode is the default; a build with
// VITE_EK_PAYMENTS=vendor uses the vendors' packages, each fetched only when a payment screen
// first asks for its service, so none of them is part of the start-up code.

import { EkConfig } from '../../config/ek_config';
import { EkPlatform } from '../device/ek_platform';
import type { EkCardService, EkDropInService, EkRazorpayService } from './ek_payments';

export interface EkPaymentServices {
  card(): Promise<EkCardService>;
  dropIn(): Promise<EkDropInService>;
  razorpay(): Promise<EkRazorpayService>;
}

function once<T>(make: () => Promise<T>): () => Promise<T> {
  let p: Promise<T> | null = null;
  return () => {
    p ??= make().catch((e: unknown) => {
      p = null;
      throw e;
    });
    return p;
  };
}

function defaults(): EkPaymentServices {
  const vendor = EkConfig.payments === 'vendor';
  return {
    card: once(async () => (vendor ? new (await import('./stripe_card_service')).StripeCardService() : new (await import('./local_card_service')).LocalCardService())),
    dropIn: once(async () => (vendor ? new (await import('./braintree_drop_in')).BraintreeDropInService() : new (await import('./local_drop_in')).LocalDropInService())),
    razorpay: once(async () =>
      vendor ? new (await import('./razorpay_checkout')).RazorpayCheckoutService(EkPlatform.name !== 'web') : new (await import('./local_razorpay')).LocalRazorpayService(),
    ),
  };
}

let instance: EkPaymentServices | null = null;

export const PaymentServices = {
  get(): EkPaymentServices {
    instance ??= defaults();
    return instance;
  },
  /** Installs other services (a test double); null goes back to the build's choice. */
  set(services: EkPaymentServices | null): void {
    instance = services;
  },
};
