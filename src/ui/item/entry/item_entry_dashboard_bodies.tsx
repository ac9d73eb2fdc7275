// Dashboard bodies of item posting: the Add listing tab.

import { DashboardCode } from '../../dashboard/core/dashboard_codes';
import type { DashboardBodyList } from '../../dashboard/core/dashboard_body_types';
import { ItemEntryPostingGate } from './item_entry_posting_gate';
import { ADD_NEW_ITEM } from './item_entry_state';
import { ItemEntryView } from './item_entry_view';

/**
 * The entry pairs a dashboard code with a function that builds the tab's body from the dashboard's
 * context. Gate and view both get ADD_NEW_ITEM and must agree; item is null because a new listing
 * has nothing to edit.
 */
export const itemEntryDashboardBodies: DashboardBodyList = [
  [
    DashboardCode.addListing,
    (ctx) => (
      <ItemEntryPostingGate key="add-listing" mode={ADD_NEW_ITEM}>
        <ItemEntryView animationController={ctx.animationController} flag={ADD_NEW_ITEM} item={null} maxImageCount={ctx.valueHolder.maxImageCount} onItemUploaded={ctx.onItemUploaded} />
      </ItemEntryPostingGate>
    ),
  ],
];
