// Test support: every list kind as one driver over its real state holder, repository and local
// store, answered by a fake server of a few rows per query. Imported by tests only.

import type { EkResource } from '../../api/common/ek_resource';
import type { EkApiService } from '../../api/ek_api_service';
import { BlockedUserDao } from '../../db/blocked_user_dao';
import { BlogDao } from '../../db/blog_dao';
import { ChatHistoryDao } from '../../db/chat_history_dao';
import { ItemLocationDao } from '../../db/item_loacation_dao';
import { ItemLocationTownshipDao } from '../../db/item_loacation_township_dao';
import { NotiDao } from '../../db/noti_dao';
import { PaidAdItemDao } from '../../db/paid_ad_item_dao';
import { ProductDao } from '../../db/product_dao';
import { RatingDao } from '../../db/rating_dao';
import { UserDao } from '../../db/user_dao';
import { BlockedUserRepository } from '../../repository/blocked_user_repository';
import { BlogRepository } from '../../repository/blog_repository';
import { ChatHistoryRepository } from '../../repository/chat_history_repository';
import { type FakeAnswers, chatOf, fakeApi, productOf, reply } from '../../repository/Common/repository_test_kit';
import { ItemLocationRepository } from '../../repository/item_location_repository';
import { ItemLocationTownshipRepository } from '../../repository/item_location_township_repository';
import { NotiRepository } from '../../repository/noti_repository';
import { PaidAdItemRepository } from '../../repository/paid_ad_item_repository';
import { ProductRepository } from '../../repository/product_repository';
import { RatingRepository } from '../../repository/rating_repository';
import { UserRepository } from '../../repository/user_repository';
import { BlockedUser } from '../../viewobject/blocked_user';
import { Blog } from '../../viewobject/blog';
import { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import { BlogParameterHolder } from '../../viewobject/holder/blog_parameter_holder';
import { ChatHistoryParameterHolder } from '../../viewobject/holder/chat_history_parameter_holder';
import { ProductParameterHolder } from '../../viewobject/holder/product_parameter_holder';
import { UserParameterHolder } from '../../viewobject/holder/user_parameter_holder';
import { ItemLocation } from '../../viewobject/item_location';
import { ItemLocationTownship } from '../../viewobject/item_location_township';
import { Noti } from '../../viewobject/noti';
import { bareProductJson } from '../../viewobject/product_fixture';
import { PaidAdItem } from '../../viewobject/paid_ad_item';
import { Rating } from '../../viewobject/rating';
import { User } from '../../viewobject/user';
import { BlogProvider } from '../blog/blog_provider';
import { BuyerChatHistoryListProvider } from '../chat/buyer_chat_history_list_provider';
import { ItemLocationProvider } from '../location/item_location_provider';
import { ItemLocationTownshipProvider } from '../location/item_location_township_provider';
import { NotiProvider } from '../noti/noti_provider';
import { RecentProductProvider } from '../product/recent_product_provider';
import { SearchProductProvider } from '../product/search_product_provider';
import { RatingListProvider } from '../rating/rating_list_provider';
import { AddedItemProvider } from '../user_item/added_item_provider';
import { FavouriteItemProvider } from '../user_item/favourite_item_provider';
import { ItemListFromFollowersProvider } from '../user_item/item_list_from_followers_provider';
import { PaidAdItemProvider } from '../user_item/paid_ad_item_provider';
import { BlockedUserProvider } from '../user_list/blocked_user_provider';
import { UserListProvider } from '../user_list/user_list_provider';
import type { EkProvider } from './ek_provider';

/** One page as the server answers it, for a query, a page size and an offset. */
export type PageAnswer = (query: string, limit: number, offset: number) => Promise<EkResource<unknown>>;

/** A list on its screen: the events a user (or the app) causes, and the rows shown. */
export interface ListDriver {
  /**
   * The same instance that `load`, `next` and `reset` act on, so its `offset`, `generation` and
   * `isReachMaxData` describe the list that `shown` reads.
   */
  holder: EkProvider;
  /**
   * Kinds with a single query ignore the argument: their answers use a fixed letter, so passing
   * another query changes nothing.
   */
  load(query: string): Promise<unknown>;
  /**
   * For kinds with `pages: false` this completes at once without asking the server, so one test
   * routine can drive every kind.
   */
  next(query: string): Promise<unknown>;
  /** Pull to refresh (same query), or a new query on the same screen. */
  reset(query: string): Promise<unknown>;
  /**
   * Row ids in display order, read from the holder's resource at the moment of the call; a
   * resource without data gives an empty array.
   */
  shown(): string[];
}

/**
 * `name` is also the key that `recordOf` switches on. Renaming a kind without changing its case
 * there makes the fake server answer with products instead of that kind's rows.
 */
export interface ListKind {
  name: string;
  /** Whether the list has next pages. */
  pages: boolean;
  /**
   * Its pull to refresh adds the first page to the cached rows instead of replacing them; the
   * store gives a record stored again the place after the rows counted, so a page after such a
   * refresh can land among the refreshed rows. Left out of the random orders until mended.
   */
  refreshAdds?: boolean;
  /** The queries the kind can be switched between (one for a list without a query). */
  queries: string[];
  /** The server's operations of the kind, answering with `page`; `record` makes a row. */
  answers(page: PageAnswer): FakeAnswers;
  /**
   * Builds a new holder and repository on each call, but over the DAO's `instance`, so rows stored
   * through one driver can be found by the next one of the same kind.
   */
  drive(api: EkApiService, limit: number): ListDriver;
}

/** The row ids the fake server holds for a query. */
export function serverIds(query: string, count: number): string[] {
  // Numbering starts at 1: `serverIds('e', 3)` gives e1, e2, e3, and a count of 0 gives no rows.
  // The query prefix shows in a test which list a row came from.
  return Array.from({ length: count }, (_, i) => `${query}${i + 1}`);
}

/**
 * A row without the key becomes '?' rather than being left out, so the number of ids still equals
 * the number of rows and a wrong key is visible in the comparison.
 */
const ids = (list: readonly unknown[] | null | undefined, key: string): string[] => (list ?? []).map((r) => String((r as Record<string, unknown>)[key] ?? '?'));
/**
 * Request bodies hold unknown values. Anything that is not a string becomes an empty query, whose
 * ids have no letter in front, so a query lost on the way to the server shows up in the rows.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The server's rows of a page, made by `make`, or its "no data" answer. */
export function pageOf<T>(ids: string[], limit: number, offset: number, make: (id: string) => T): EkResource<unknown> {
  // With five ids and a limit of 2, offset 4 gives one row and offset 6 gives none, because
  // `slice` past the end returns an empty array. That empty case is what turns into the "no data"
  // answer, with null instead of an empty list.
  const rows = ids.slice(offset, offset + limit).map(make);
  return rows.length ? reply('success', rows) : reply('noData', null);
}

/**
 * No answer below reads the login user it is given, so the rows depend on the query, limit and
 * offset alone.
 */
const LOGIN = 'u0';

/**
 * Changes the holder in place and returns the same object, so a new query is seen through every
 * reference to it, including the one the state holder may keep. Code that needs the earlier query
 * must copy it first.
 */
function productQuery(field: 'searchterm' | 'addedUserId', query: string, holder: ProductParameterHolder): ProductParameterHolder {
  holder[field] = query;
  return holder;
}

/**
 * Five kinds store through `ProductDao.instance`: search results, home lists, a user's items,
 * followed sellers' items and favourites. The query 'a' occurs in two of them, so both make
 * products with ids such as a1; keep that in mind when they run over one store.
 */
export const LIST_KINDS: ListKind[] = [
  {
    name: 'search results',
    pages: true,
    queries: ['e', 'a'],
    // The query makes a round trip: `productQuery` sets it on the parameter holder, and it is read
    // back here from the body that was really sent. Two queries can therefore only give different
    // rows if the holder's field reaches the request.
    answers: (page) => ({ getProductList: (body, _l, limit, offset) => page(text(body.searchterm), limit, offset) }),
    drive(api, limit) {
      const p = new SearchProductProvider(new ProductRepository(api, ProductDao.instance), { limit });
      const holder = new ProductParameterHolder().getLatestParameterHolder();
      // The state holder gets the same object that the calls below pass as their argument, so both
      // always carry the same query.
      p.productParameterHolder = holder;
      return {
        holder: p,
        load: (q) => p.loadProductListByKey(LOGIN, productQuery('searchterm', q, holder)),
        next: (q) => p.nextProductListByKey(LOGIN, productQuery('searchterm', q, holder)),
        reset: (q) => p.resetLatestProductList(LOGIN, productQuery('searchterm', q, holder)),
        shown: () => ids(p.productList.data, 'id'),
      };
    },
  },
  {
    name: 'home lists',
    pages: false,
    queries: ['h'],
    // The body is not read: the one list of this kind is always the letter 'h', whatever filters
    // the holder sends.
    answers: (page) => ({ getProductList: (_b, _l, limit, offset) => page('h', limit, offset) }),
    drive(api, limit) {
      const p = new RecentProductProvider(limit, new ProductRepository(api, ProductDao.instance));
      return {
        holder: p,
        load: () => p.loadProductList(LOGIN, p.productParameterHolder),
        next: async () => {},
        reset: () => p.resetProductList(LOGIN, p.productParameterHolder),
        shown: () => ids(p.productList.data, 'id'),
      };
    },
  },
  {
    name: "a user's items",
    pages: true,
    queries: ['a', 'b'],
    // The field set as `addedUserId` on the holder is read under its request name,
    // `added_user_id`. If the two stop matching, `text` yields an empty query and the expected ids
    // no longer appear.
    answers: (page) => ({ getItemListByUserId: (body, _l, limit, offset) => page(text(body.added_user_id), limit, offset) }),
    drive(api, limit) {
      const p = new AddedItemProvider(new ProductRepository(api, ProductDao.instance), null, limit);
      const holder = p.productParameterHolder;
      return {
        holder: p,
        load: (q) => p.loadItemList(LOGIN, productQuery('addedUserId', q, holder)),
        next: (q) => p.nextItemList(LOGIN, productQuery('addedUserId', q, holder)),
        reset: (q) => p.resetItemList(LOGIN, productQuery('addedUserId', q, holder)),
        shown: () => ids(p.itemList.data, 'id'),
      };
    },
  },
  {
    name: "followed sellers' items",
    pages: true,
    queries: ['f'],
    answers: (page) => ({ getAllItemListFromFollower: (_b, _l, limit, offset) => page('f', limit, offset) }),
    drive(api, limit) {
      const p = new ItemListFromFollowersProvider(new ProductRepository(api, ProductDao.instance), null, limit);
      return {
        holder: p,
        load: () => p.loadItemListFromFollowersList({}, LOGIN),
        next: () => p.nextItemListFromFollowersList({}, LOGIN),
        reset: () => p.resetItemListFromFollowersList({}, LOGIN),
        shown: () => ids(p.followerItemList.data, 'id'),
      };
    },
  },
  {
    name: 'favourites',
    pages: true,
    queries: ['v'],
    answers: (page) => ({ getFavouritesList: (_l, limit, offset) => page('v', limit, offset) }),
    drive(api, limit) {
      // The load calls below take no user, so the login id is supplied through the value holder at
      // construction.
      const p = new FavouriteItemProvider(new ProductRepository(api, ProductDao.instance), new EkValueHolder({ loginUserId: LOGIN }));
      // The constructor call passes no page size, so it is set here, before the first load. Set
      // later, the first page would go out with the holder's own limit and the offsets a test
      // expects would not fit.
      p.limit = limit;
      return {
        holder: p,
        load: () => p.loadFavouriteItemList(),
        next: () => p.nextFavouriteItemList(),
        reset: () => p.resetFavouriteItemList(),
        shown: () => ids(p.favouriteItemList.data, 'id'),
      };
    },
  },
  {
    name: 'places',
    pages: true,
    queries: ['p'],
    answers: (page) => ({ getItemLocationList: (_b, limit, offset) => page('p', limit, offset) }),
    drive(api, limit) {
      const p = new ItemLocationProvider(new ItemLocationRepository(api, ItemLocationDao.instance));
      p.limit = limit;
      // A function rather than a stored map, so each request is built from the parameter holder as
      // it is at that moment.
      const body = () => p.locationParameterHolder.toMap();
      return {
        holder: p,
        load: () => p.loadItemLocationList(body()),
        next: () => p.nextItemLocationList(body()),
        reset: () => p.resetItemLocationList(body()),
        shown: () => ids(p.itemLocationList.data, 'id'),
      };
    },
  },
  {
    name: 'townships',
    pages: true,
    queries: ['c', 'd'],
    // The city id arrives as an argument of its own and not in the body, which is why the driver
    // can send an empty body and still switch queries.
    answers: (page) => ({ getItemLocationTownshipList: (_b, limit, offset, cityId) => page(cityId, limit, offset) }),
    drive(api, limit) {
      const p = new ItemLocationTownshipProvider(new ItemLocationTownshipRepository(api, ItemLocationTownshipDao.instance));
      p.limit = limit;
      return {
        holder: p,
        load: (q) => p.loadItemLocationTownshipListByCityId({}, q),
        next: (q) => p.nextItemLocationTownshipListByCityId({}, q),
        reset: (q) => p.resetItemLocationTownshipListByCityId({}, q),
        shown: () => ids(p.itemLocationTownshipList.data, 'id'),
      };
    },
  },
  {
    name: 'ratings',
    pages: true,
    queries: ['r', 's'],
    answers: (page) => ({ getRatingList: (body, limit, offset) => page(text(body.user_id), limit, offset) }),
    drive(api, limit) {
      const p = new RatingListProvider(new RatingRepository(api, RatingDao.instance));
      p.limit = limit;
      return {
        holder: p,
        // The query is given twice: the fake server picks its rows by `user_id` in the body, while
        // the second argument goes to the state holder. Both must be the same user, the one
        // `recordOf` writes into `toUserId`.
        load: (q) => p.loadRatingList({ user_id: q }, q),
        next: (q) => p.nextRatingList({ user_id: q }, q),
        reset: (q) => p.resetRatingList({ user_id: q }, q),
        shown: () => ids(p.ratingList.data, 'id'),
      };
    },
  },
  {
    name: 'paid ads',
    pages: true,
    queries: ['m', 'n'],
    answers: (page) => ({ getPaidAdItemList: (user, limit, offset) => page(user, limit, offset) }),
    drive(api, limit) {
      const p = new PaidAdItemProvider(new PaidAdItemRepository(api, PaidAdItemDao.instance), null, limit);
      return {
        holder: p,
        load: (q) => p.loadPaidAdItemList(q),
        next: (q) => p.nextPaidAdItemList(q),
        reset: (q) => p.resetPaidAdItemList(q),
        shown: () => ids(p.paidAdItemList.data, 'id'),
      };
    },
  },
  {
    name: 'blog posts',
    pages: true,
    refreshAdds: true,
    queries: ['g'],
    answers: (page) => ({ getBlogList: (_b, _l, limit, offset) => page('g', limit, offset) }),
    drive(api, limit) {
      const p = new BlogProvider(limit, new BlogRepository(api, BlogDao.instance));
      const holder = new BlogParameterHolder();
      return {
        holder: p,
        load: () => p.loadBlogList(LOGIN, holder),
        next: () => p.nextBlogList(LOGIN, holder),
        reset: () => p.resetBlogList(LOGIN, holder),
        shown: () => ids(p.blogList.data, 'id'),
      };
    },
  },
  {
    name: 'notifications',
    pages: true,
    queries: ['o'],
    answers: (page) => ({ getNotificationList: (_b, limit, offset) => page('o', limit, offset) }),
    drive(api, limit) {
      const p = new NotiProvider(null, new NotiRepository(api, NotiDao.instance));
      p.limit = limit;
      return {
        holder: p,
        load: () => p.getNotiList({}),
        next: () => p.nextNotiList({}),
        reset: () => p.resetNotiList({}),
        shown: () => ids(p.notiList.data, 'id'),
      };
    },
  },
  {
    name: 'user lists',
    pages: true,
    queries: ['k', 'l'],
    answers: (page) => ({ getUserList: (body, limit, offset) => page(text(body.id), limit, offset) }),
    drive(api, limit) {
      const p = new UserListProvider(null, new UserRepository(api, UserDao.instance, null));
      p.limit = limit;
      // Makes a new holder for each call, so switching the query cannot alter the parameters of a
      // request already under way.
      const holder = (q: string) => new UserParameterHolder({ id: q });
      return {
        holder: p,
        load: (q) => p.loadUserList(holder(q)),
        next: (q) => p.nextUserList(holder(q)),
        reset: (q) => p.resetUserList(holder(q)),
        // `recordOf` puts the id of a user row in `userId`, so that is the key to read here, as
        // for blocked users.
        shown: () => ids(p.userList.data, 'userId'),
      };
    },
  },
  {
    name: 'blocked users',
    pages: false,
    queries: ['x'],
    answers: (page) => ({ getBlockedUserList: (_l, limit, offset) => page('x', limit, offset) }),
    drive(api, limit) {
      const p = new BlockedUserProvider(new BlockedUserRepository(api, BlockedUserDao.instance));
      p.limit = limit;
      return {
        holder: p,
        load: () => p.loadBlockedUserList(LOGIN),
        next: async () => {},
        // A refresh is driven as another first load. That still starts a new list if the holder
        // follows the standard steps, and what was on its way for the old one is dropped.
        reset: () => p.loadBlockedUserList(LOGIN),
        shown: () => ids(p.blockedUserList.data, 'userId'),
      };
    },
  },
  {
    name: 'chat lists',
    pages: false,
    queries: ['t', 'w'],
    // This operation receives no limit or offset, so one answer carries the whole list, cut at 100
    // rows: a count of 120 would show t1 to t100.
    answers: (page) => ({ getChatHistoryList: (body) => page(text(body.user_id), 100, 0) }),
    drive(api) {
      const p = new BuyerChatHistoryListProvider(new ChatHistoryRepository(api, ChatHistoryDao.instance));
      // `userId` is overwritten on the buyer's parameter set, and the fake server reads it back as
      // `user_id`.
      const holder = (q: string) => Object.assign(new ChatHistoryParameterHolder().getBuyerHistoryList(), { userId: q });
      return {
        holder: p,
        load: (q) => p.loadChatHistoryList(holder(q)),
        next: async () => {},
        reset: (q) => p.resetChatHistoryList(holder(q)),
        shown: () => ids(p.chatHistoryList.data, 'id'),
      };
    },
  },
];

/** A row of a kind's records for the query `query`, with its filter fields set to match it. */
export function recordOf(kind: string, id: string, query: string): unknown {
  // Kinds without a case of their own fall through to a product. A new kind with another record
  // type needs a case here, or its repository is handed the wrong rows.
  switch (kind) {
    case 'places':
      return new ItemLocation({ id, name: id });
    case 'townships':
      // The row carries the queried city, so it also matches when the list is filtered by city id.
      return new ItemLocationTownship({ id, cityId: query, townshipName: id });
    case 'ratings':
      return new Rating({ id, toUserId: query });
    case 'paid ads':
      // The nested product gets an id of its own, such as im1 for the ad m1, so ad ids and product
      // ids cannot be confused in a check.
      return new PaidAdItem().fromMap({ id, added_user_id: query, item: bareProductJson({ id: `i${id}` }) });
    case 'blog posts':
      return new Blog({ id });
    case 'notifications':
      return new Noti({ id });
    case 'user lists':
      return new User({ userId: id });
    case 'blocked users':
      return new BlockedUser({ userId: id });
    case 'chat lists':
      // The query goes in as the buyer because the driver lists the buyer's chats; the seller is
      // the same for every row.
      return chatOf({ id, item_id: `i${id}`, buyer_user_id: query, seller_user_id: 's' });
    default:
      return productOf(id, { ad_type: '' });
  }
}

/** The fake server of a kind: `count(query)` rows per query, each answer passed through `answer`. */
export function kindApi(kind: ListKind, count: (query: string) => number, answer: (query: string, offset: number, made: EkResource<unknown>) => Promise<EkResource<unknown>>) {
  // Requests in the order they arrived, written as query and offset. Three rows of 'e' read with a
  // limit of 2 give e@0 and then e@2, the second answered with e3 alone.
  const asked: string[] = [];
  const page: PageAnswer = (query, limit, offset) => {
    // Logged before `answer` runs, so a request whose answer is held back or fails is still
    // counted.
    asked.push(`${query}@${offset}`);
    // The page is made when the request arrives, before `answer` can delay it. A count that
    // changes while the answer waits therefore does not alter it, which lets a test deliver an
    // outdated page late. `answer` may also return something else or reject.
    return answer(query, offset, pageOf(serverIds(query, count(query)), limit, offset, (id) => recordOf(kind.name, id, query)));
  };
  // `asked` is the live array, not a copy: requests made after this return appear in it too, and a
  // test may empty it in place between steps.
  return { ...fakeApi(kind.answers(page)), asked };
}
