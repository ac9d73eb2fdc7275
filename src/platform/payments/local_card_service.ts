// The card service in local test mode. It acts as the vendor's test mode does: the documented
// test cards succeed (4242 4242 4242 4242), are declined when charged (4000 0000 0000 0002) or
// ask for an authentication first (4000 0025 0000 3155), which the user completes or cancels;
// any other valid number is refused as a real card. The typed values live only inside the
// field object and its inputs; they are never reported, kept elsewhere or printed.

import { cardBrand, cardDigits, cardEntryError, formatExpiry, groupCardNumber, maskCardNumber, type CardEntry } from './card_entry';
import type { EkCardField, EkCardFieldDetails, EkCardFieldLabels, EkCardService, EkPaymentMethodResult } from './ek_payments';
import { documentTestModePrompt, type TestModePrompt } from './test_mode_sheet';
import { TEST_CARDS, testCardToken } from './test_mode_tokens';
import './local_card_field.css';

const NON_TEST_CARD = 'Your card was declined. Your request was in test mode, but used a non test card.';

export class LocalCardField implements EkCardField {
  private entry: CardEntry = { number: '', expiry: '', cvc: '' };
  private host: HTMLElement | null = null;
  private root: HTMLElement | null = null;

  constructor(
    private readonly onChange: (d: EkCardFieldDetails) => void,
    private readonly now: () => Date,
  ) {}

  /** What one of the three inputs now holds, as typed; returns the text the input shows. */
  input(part: keyof CardEntry, typed: string): string {
    const shown = part === 'number' ? groupCardNumber(cardDigits(typed)) : part === 'expiry' ? formatExpiry(typed) : typed.replace(/\D/g, '').slice(0, 4);
    this.entry = { ...this.entry, [part]: shown };
    this.onChange(this.details());
    return shown;
  }

  details(): EkCardFieldDetails {
    const digits = cardDigits(this.entry.number);
    const error = cardEntryError(this.entry, this.now());
    const touched = this.entry.number !== '' || this.entry.expiry !== '' || this.entry.cvc !== '';
    return { complete: error === '', brand: cardBrand(digits), last4: error === '' ? digits.slice(-4) : '', error: touched ? error : '' };
  }

  /** The number for the payment-method step of this service only. */
  digitsForService(): string {
    return cardDigits(this.entry.number);
  }

  mount(host: HTMLElement, labels: EkCardFieldLabels = { number: 'Card number', expiry: 'MM / YY', cvc: 'CVC' }): void {
    this.host = host;
    const root = document.createElement('div');
    root.className = 'ek-card-field';
    const make = (part: keyof CardEntry, label: string, placeholder: string, secret: boolean) => {
      const wrap = document.createElement('label');
      wrap.className = `ek-card-field__part ek-card-field__part--${part}`;
      const caption = document.createElement('span');
      caption.className = 'ek-card-field__label';
      caption.textContent = label;
      const input = document.createElement('input');
      input.className = 'ek-card-field__input';
      input.name = `ek-card-${part}`;
      input.type = secret ? 'password' : 'text';
      input.inputMode = 'numeric';
      input.autocomplete = 'off';
      input.placeholder = placeholder;
      input.spellcheck = false;
      input.addEventListener('input', () => {
        input.value = this.input(part, input.value);
      });
      if (part === 'number') {
        // Shown in full only while it is being typed.
        input.addEventListener('blur', () => {
          input.value = maskCardNumber(cardDigits(this.entry.number));
        });
        input.addEventListener('focus', () => {
          input.value = this.entry.number;
        });
      }
      wrap.append(caption, input);
      return wrap;
    };
    root.append(make('number', labels.number, '1234 1234 1234 1234', false), make('expiry', labels.expiry, 'MM/YY', false), make('cvc', labels.cvc, labels.cvc, true));
    host.append(root);
    this.root = root;
  }

  destroy(): void {
    this.root?.remove();
    this.root = null;
    this.host = null;
    this.entry = { number: '', expiry: '', cvc: '' };
  }
}

export class LocalCardService implements EkCardService {
  constructor(
    private readonly prompt: TestModePrompt = documentTestModePrompt,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async setPublishableKey(_key: string): Promise<void> {}

  async createCardField(onChange: (details: EkCardFieldDetails) => void): Promise<EkCardField> {
    return new LocalCardField(onChange, this.now);
  }

  async createPaymentMethod(field: EkCardField): Promise<EkPaymentMethodResult> {
    if (!(field instanceof LocalCardField)) return { kind: 'failed', message: 'The card field does not belong to this service.' };
    const d = field.details();
    if (!d.complete) return { kind: 'failed', message: d.error || 'Your card number is incomplete.' };
    const digits = field.digitsForService();
    if (digits === TEST_CARDS.success) return { kind: 'created', id: testCardToken('visa') };
    if (digits === TEST_CARDS.declined) return { kind: 'created', id: testCardToken('chargeDeclined') };
    if (digits === TEST_CARDS.authenticationRequired) {
      const answer = await this.prompt({
        title: '3D Secure authentication',
        lines: ['This test card asks the card holder to authenticate the payment.'],
        choices: [
          { id: 'complete', label: 'Complete authentication' },
          { id: 'fail', label: 'Fail authentication' },
        ],
      });
      if (answer === 'complete') return { kind: 'created', id: testCardToken('authenticated') };
      if (answer === 'fail') return { kind: 'failed', message: 'We are unable to authenticate your payment method. Please choose a different payment method and try again.' };
      return { kind: 'cancelled' };
    }
    return { kind: 'failed', message: NON_TEST_CARD };
  }
}
