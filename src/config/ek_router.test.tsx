/*
 * Checks that route names resolve to screens: unknown names fall back to the start-up check,
 * arguments arrive as props, and each name in RoutePaths is registered.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { RoutePaths } from '../constant/route_paths';
import { AppLoadingView } from '../ui/app_loading/app_loading_view';
import { generateRoute, hasRoute } from './ek_router';

/**
 * Reads the component from the returned element, so nothing has to be rendered.
 */
const typeOf = (name: string | null, arg?: unknown) => (generateRoute(name, arg) as ReactElement).type;

describe('route table', () => {
  // Wrong case and a trailing slash count as unknown, since names are matched exactly.
  it.each([['/Home'], ['/home/'], ['/nowhere'], [null]])('%s leads to the start-up check', (name) => {
    expect(hasRoute(name)).toBe(false);
    expect(typeOf(name)).toBe(AppLoadingView);
  });

  it('hands the route argument to the screen unchanged', () => {
    const el = generateRoute('/itemLocationTownshipFirst', '7') as ReactElement<{ cityId: string }>;
    expect(el.props.cityId).toBe('7');
    expect((generateRoute('/introSlider', 1) as ReactElement<{ settingSlider: number }>).props.settingSlider).toBe(1);
  });

  it.each([['/'], ['/home'], ['/introSlider'], ['/force_update'], ['/itemLocationList'], ['/itemLocationFirst'], ['/itemLocationTownshipFirst'], ['/itemLocation'], ['/itemLocationTownship'], ['/itemLocationTownshipList'], ['/filterLocationList']])(
    '%s has its screen',
    (name) => {
      expect(hasRoute(name)).toBe(true);
    },
  );

  // Filtering to an empty list makes a failure print the unregistered names.
  it('every route name of the app leads to its screen', () => {
    expect(Object.values(RoutePaths).filter((name) => !hasRoute(name))).toEqual([]);
  });
});
