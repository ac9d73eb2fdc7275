// The drop-in package ships without type declarations; the adapter describes what it uses.
declare module 'braintree-web-drop-in' {
  const dropin: { create(options: Record<string, unknown>): Promise<unknown> };
  export default dropin;
}
