// Short messages at the bottom of the screen. One at a time: a new one replaces the last.

export interface EkToastOptions {
  background?: string;
  color?: string;
  /** "short" 2 s, "long" 3.5 s */
  duration?: 'short' | 'long';
}

let current: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

export function showEkToast(message: string, options: EkToastOptions = {}): void {
  if (typeof document === 'undefined') return;
  if (current) {
    clearTimeout(current.timer);
    current.el.remove();
  }
  const el = document.createElement('div');
  el.className = 'ek-toast';
  el.setAttribute('role', 'status');
  el.textContent = message;
  el.style.background = options.background ?? '#323232';
  el.style.color = options.color ?? '#ffffff';
  document.body.appendChild(el);
  const timer = setTimeout(() => {
    el.remove();
    if (current?.el === el) current = null;
  }, options.duration === 'long' ? 3500 : 2000);
  current = { el, timer };
}
