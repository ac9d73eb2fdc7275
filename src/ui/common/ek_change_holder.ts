// Screens change the fields of a state holder (or of its parameter holder) from their event
// handlers through this one step. React's rules treat what a component receives from props and
// hooks as frozen; our holders are mutable by design and notify their observers themselves, so
// a change goes through a plain function rather than an assignment inside the component.

/** Sets `fields` on `target` and returns it. */
export function changeHolder<T extends object>(target: T, fields: Partial<T>): T {
  return Object.assign(target, fields);
}
