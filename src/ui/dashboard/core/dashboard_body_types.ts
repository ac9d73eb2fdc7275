// What a dashboard body is given: the switches between bodies and the dashboard's shared state.

import type { ReactNode } from 'react';
import type { EkValueHolder } from '../../../viewobject/common/ek_value_holder';
import type { EkAnimationController } from '../../common/ek_animation_controller';

export interface DashboardBodyContext {
  code: number;
  animationController: EkAnimationController;
  valueHolder: EkValueHolder;
  /** the user id handed to the profile and the e-mail code bodies */
  dashboardUserId: string;
  /** animated switch; a given user id is kept for the next body first */
  onViewChange: (title: string, code: number, userId?: string) => void;
  /** stores the user id and switches at once */
  onUserViewChange: (title: string, code: number, userId: string) => void;
  /** the profile's logout */
  onLogout: () => void;
  /** after a successful upload from the add-listing body */
  onItemUploaded: (itemId: string) => void;
  /** shows the own profile (2001) for a user, as after a registration that needs no code */
  onShowProfile: (title: string, userId: string | null) => void;
}

export type DashboardBody = (ctx: DashboardBodyContext) => ReactNode;

/** The bodies one area adds to the dashboard, by code. */
export type DashboardBodyList = ReadonlyArray<readonly [number, DashboardBody]>;
