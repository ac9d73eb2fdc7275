// The hero that lands: an `EkHero` on the screen being opened, which flies in from the hero
// with its tag on the screen below when it first shows (a card's title into the detail header).

import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { flyHeroIn } from './ek_hero_flight_core';

export function EkLandingHero({ tag, children }: { tag: string; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (ref.current ? (flyHeroIn(ref.current, tag) ?? undefined) : undefined), [tag]);
  if (tag === '') return <>{children}</>;
  return (
    <div ref={ref} className="ek-hero" data-hero-tag={tag}>
      {children}
    </div>
  );
}
