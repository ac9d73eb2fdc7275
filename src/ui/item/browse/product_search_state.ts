// What the item result screens do with their two tabs: a search, a reset and a page request act
// on the tab shown; the other tab keeps its list and its term. The follow button of a user row
// shows the follow at once and takes it back when the server refuses it. Plain TypeScript.

import { EkStatus } from '../../../api/common/ek_status';
import type { EkResource } from '../../../api/common/ek_resource';
import type { JsonMap } from '../../../viewobject/common/ek_object';
import { UserFollowHolder } from '../../../viewobject/holder/user_follow_holder';
import type { ProductParameterHolder } from '../../../viewobject/holder/product_parameter_holder';
import type { User } from '../../../viewobject/user';
import { searchedInList } from './product_filter_rules';

export const ITEMS_TAB = 0;
export const USERS_TAB = 1;

/** What the state needs of the item list's state holder. */
export interface ItemListPort {
  isClearSearchTermOnClose: boolean;
  productParameterHolder: ProductParameterHolder;
  resetLatestProductList(loginUserId: string, holder: ProductParameterHolder): Promise<void>;
  nextProductListByKey(loginUserId: string, holder: ProductParameterHolder): Promise<void>;
}

/** What the state needs of the user list's state holder. */
export interface UserListPort {
  searchUserParameterHolder: { keyword: string | null; toMap(): JsonMap };
  resetSearchUserList(body: JsonMap, loginUserId: string): Promise<void>;
  nextSearchUserList(body: JsonMap, loginUserId: string): Promise<void>;
}

export interface ProductSearchEnvironment {
  items: ItemListPort;
  users: UserListPort;
  /** `Utils.checkUserLoginId` of the current settings */
  loginUserId(): string;
  online(): Promise<boolean>;
  /** the no-internet error dialog */
  showNoInternet(): void;
  /** the verification/login gate: runs `action` only for a signed-in, verified user */
  verifyThen(action: () => void): Promise<void>;
  postUserFollow(body: JsonMap): Promise<EkResource<unknown>>;
  /** a failed follow: the server's message or a general one */
  showFollowFailed(message: string): void;
  redraw(): void;
  log?(text: string): void;
}

export class ProductSearchState {
  tabIndex = ITEMS_TAB;

  constructor(private readonly env: ProductSearchEnvironment) {}

  private get loginUserId(): string {
    return this.env.loginUserId();
  }

  private resetItems(): void {
    void this.env.items.resetLatestProductList(this.loginUserId, this.env.items.productParameterHolder).catch((e) => this.fail(e));
  }

  private resetUsers(): void {
    const users = this.env.users;
    void users.resetSearchUserList(users.searchUserParameterHolder.toMap(), this.loginUserId).catch((e) => this.fail(e));
  }

  private fail(e: unknown): void {
    this.env.log?.(`result list: ${e instanceof Error ? e.message : String(e)}`);
  }

  selectTab(index: number): void {
    // switching tabs reloads nothing
    this.tabIndex = index;
    this.env.redraw();
  }

  /** The search field's submit: the term goes to the tab shown only. */
  onSubmitted(text: string): void {
    if (this.tabIndex === ITEMS_TAB) {
      this.env.items.isClearSearchTermOnClose = true;
      this.env.items.productParameterHolder.searchterm = text;
      searchedInList(this.env.items);
      this.resetItems();
    } else {
      this.env.users.searchUserParameterHolder.keyword = text;
      this.resetUsers();
    }
  }

  /** Clears the term of the tab shown and reloads that tab. */
  resetDataList(): void {
    if (this.tabIndex === ITEMS_TAB) {
      this.env.items.productParameterHolder.searchterm = '';
      this.resetItems();
    } else {
      this.env.users.searchUserParameterHolder.keyword = '';
      this.resetUsers();
    }
  }

  /** Pull-to-refresh of the tab shown, keeping its term. */
  refresh(): Promise<void> {
    if (this.tabIndex === ITEMS_TAB) return this.env.items.resetLatestProductList(this.loginUserId, this.env.items.productParameterHolder);
    const users = this.env.users;
    return users.resetSearchUserList(users.searchUserParameterHolder.toMap(), this.loginUserId);
  }

  /** The end of the list shown was reached. */
  nextPage(): void {
    if (this.tabIndex === ITEMS_TAB) {
      void this.env.items.nextProductListByKey(this.loginUserId, this.env.items.productParameterHolder).catch((e) => this.fail(e));
    } else {
      const users = this.env.users;
      void users.nextSearchUserList(users.searchUserParameterHolder.toMap(), this.loginUserId).catch((e) => this.fail(e));
    }
  }

  /**
   * Follow from a user row: offline shows the no-internet dialog; otherwise, past the sign-in
   * gate, a user not yet followed shows followed at once. A refused or failed post takes the
   * follow back and says so. The button never unfollows.
   */
  async follow(user: User): Promise<void> {
    if (!(await this.env.online())) {
      this.env.showNoInternet();
      return;
    }
    await this.env.verifyThen(() => {
      if (user.isFollowed !== '0') return;
      user.isFollowed = '1';
      this.env.redraw();
      const body = new UserFollowHolder({ userId: this.loginUserId, followedUserId: user.userId }).toMap();
      void this.env.postUserFollow(body).then(
        (r) => {
          if (r.status !== EkStatus.SUCCESS) this.undoFollow(user, r.message);
        },
        (e: unknown) => this.undoFollow(user, e instanceof Error ? e.message : ''),
      );
    });
  }

  private undoFollow(user: User, message: string | null | undefined): void {
    user.isFollowed = '0';
    this.env.redraw();
    this.env.showFollowFailed(message ?? '');
  }
}
