// What the home page benchmarks share: the returning user they visit as, the first item card's
// paint time, and the median of their rounds.

// A returning user: intro seen, location chosen (a string, so no transpiler helpers reach the page).
export const RETURNING_USER = `
  if (!localStorage.getItem('CapacitorStorage.LOCATION_ID')) {
    localStorage.setItem('CapacitorStorage.SHOW_INTRO_SLIDER', 'b:false');
    localStorage.setItem('CapacitorStorage.LOCATION_ID', '1');
    localStorage.setItem('CapacitorStorage.LOCATION_NAME', 'Yangon');
  }
`;

// Resolves with when the first item card's title was painted (element timing), from navigation start.
export const FIRST_CARD = `new Promise((resolve) => {
  new PerformanceObserver((list) => {
    const e = list.getEntries().find((x) => x.identifier === 'ek-card');
    if (e) resolve(e.renderTime || e.startTime);
  }).observe({ type: 'element', buffered: true });
})`;

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}
