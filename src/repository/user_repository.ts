/*
 * Handles sign-in, account commands, user lists and single profiles on top of the API service, the
 * user store and the sign-in store. Calls that return a user pass through one helper that writes
 * the stores on SUCCESS and returns the server's answer unchanged, while plain commands only
 * forward it. Lists are held as membership rows that point to shared user records, so one user can
 * be in many lists. Single profiles are emitted from the cache first and, after a successful
 * request, read back from the store.
 */
import type { EkResource } from '../api/common/ek_resource';
import { EkStatus } from '../api/common/ek_status';
import type { EkApiService } from '../api/ek_api_service';
import type { UserDao } from '../db/user_dao';
import type { UserLoginDao } from '../db/user_login_dao';
import { UserMapDao } from '../db/user_map_dao';
import type { ApiStatus } from '../viewobject/api_status';
import type { JsonMap } from '../viewobject/common/ek_object';
import type { UserParameterHolder } from '../viewobject/holder/user_parameter_holder';
import type { User } from '../viewobject/user';
import { UserLogin } from '../viewobject/user_login';
import { UserMap } from '../viewobject/user_map';
import { type EkKeyedListOptions, equalsFinder, joinRowId, keyedFirstPage, keyedNextPage } from './Common/ek_cache_protocol';
import { EkRepository, type EkResourceStream } from './Common/ek_repository';

export type UserListStream = EkResourceStream<User[]> | null;
export type UserStream = EkResourceStream<User | null>;

/** Row dates of the user lists, as the cache has always written them. */
const USER_ROW_DATE = '2019';

/** Keyed membership of cached user lists in the "UserMap" store, shared with the user search. */
export function userListOptions(
  userDao: UserDao,
  key: string,
  emit: (r: EkResource<User[]>) => void,
  printKeys: boolean,
): EkKeyedListOptions<User, UserMap> {
  return {
    dao: userDao,
    keyField: 'user_id',
    // A function, so the store instance is looked up when it is needed and not when the options
    // are built.
    mapDao: () => UserMapDao.instance,
    mapProto: () => new UserMap(),
    key,
    // The row id joins the member's id with the list key, so the same user can have one row in
    // each list without the rows colliding.
    rowId: (id, k) => joinRowId(id, k ?? ''),
    // The row stores only the member's id, its position and the list key. The user's own data
    // stays in the user store.
    makeRow: (v, k) => new UserMap({ id: v.id, mapKey: k, userId: v.memberId, sorting: v.sorting, addedDate: USER_ROW_DATE }),
    emit,
    printKeys,
    clearOnNoData: false,
  };
}

export class UserRepository extends EkRepository {
  private readonly _ekApiService: EkApiService;
  private readonly _userDao: UserDao;
  /**
   * Null is accepted for uses that never sign anyone in. Methods that write a sign-in row then
   * throw through loginDao, while lists and profiles still work.
   */
  private readonly _userLoginDao: UserLoginDao | null;
  readonly primaryKey = 'user_id';
  readonly mapKeyName = 'map_key';
  readonly mapKey = 'map_key';

  constructor(ekApiService: EkApiService, userDao: UserDao, userLoginDao: UserLoginDao | null) {
    super();
    this._ekApiService = ekApiService;
    this._userDao = userDao;
    this._userLoginDao = userLoginDao;
  }

  sinkUserListStream(stream: UserListStream | undefined, resource: EkResource<User[]>): void {
    EkRepository.sinkList(stream, resource);
  }
  sinkUserDetailStream(stream: UserStream | null | undefined, resource: EkResource<User | null>): void {
    EkRepository.sinkOne(stream, resource);
  }

  // ---- store writes ----

  async insert(user: User) {
    return this._userDao.insert(user);
  }

  async insertUserLogin(userLogin: UserLogin) {
    return this.loginDao().insert(userLogin);
  }

  private loginDao(): UserLoginDao {
    if (!this._userLoginDao) throw new TypeError('UserRepository was built without its sign-in store.');
    return this._userLoginDao;
  }

  /** Stores the returned user, and the sign-in row when `signIn` says how. */
  private async storeUser(r: EkResource<User>, signIn: 'replace' | 'rewrite' | 'none'): Promise<EkResource<User>> {
    // Any other status, or a SUCCESS without a user, leaves both stores as they were, so a failed
    // login does not sign out the current user.
    if (r.status !== EkStatus.SUCCESS || !r.data) return r;
    const user = r.data;
    // Must run before the new row is inserted, or it would delete that row too. Afterwards the new
    // user's row is the only one: with u1 signed in and u2 returned, just u2 remains.
    if (signIn === 'replace') await this.loginDao().deleteAll();
    await this.insert(user);
    // The row's id is the user's id. With 'rewrite' the earlier rows are not deleted, so a row for
    // a different user would stay beside this one.
    if (signIn !== 'none') await this.insertUserLogin(new UserLogin({ id: user.userId, login: true, user }));
    return r;
  }

  // ---- sign-in calls ----

  async postUserLogin(map: JsonMap): Promise<EkResource<User>> {
    return this.storeUser(await this._ekApiService.postUserLogin(map), 'replace');
  }
  async postPhoneLogin(map: JsonMap): Promise<EkResource<User>> {
    return this.storeUser(await this._ekApiService.postPhoneLogin(map), 'replace');
  }
  async postAppleLogin(map: JsonMap): Promise<EkResource<User>> {
    return this.storeUser(await this._ekApiService.postAppleLogin(map), 'replace');
  }
  async postFBLogin(map: JsonMap): Promise<EkResource<User>> {
    return this.storeUser(await this._ekApiService.postFBLogin(map), 'replace');
  }
  async postGoogleLogin(map: JsonMap): Promise<EkResource<User>> {
    return this.storeUser(await this._ekApiService.postGoogleLogin(map), 'replace');
  }
  async postUserEmailVerify(map: JsonMap): Promise<EkResource<User>> {
    return this.storeUser(await this._ekApiService.postUserEmailVerify(map), 'replace');
  }

  // ---- calls that return a user ----

  async postProfileUpdate(map: JsonMap): Promise<EkResource<User>> {
    // Uses 'rewrite' because the sign-in row holds a copy of the user, which would otherwise keep
    // the old profile after the update.
    return this.storeUser(await this._ekApiService.postProfileUpdate(map), 'rewrite');
  }
  async postImageUpload(userId: string, imageFile: Parameters<EkApiService['postImageUpload']>[1]): Promise<EkResource<User>> {
    return this.storeUser(await this._ekApiService.postImageUpload(userId, imageFile), 'rewrite');
  }
  async postUserFollow(map: JsonMap): Promise<EkResource<User>> {
    // The returned user need not be the one who is signed in, so only the user store is written
    // and no sign-in row is made.
    return this.storeUser(await this._ekApiService.postUserFollow(map), 'none');
  }

  // ---- plain commands ----

  postUserRegister(map: JsonMap): Promise<EkResource<User>> {
    // Although the answer carries a user, it bypasses storeUser: registering neither caches the
    // user nor signs them in.
    return EkRepository.command(this._ekApiService.postUserRegister(map));
  }
  postResendCode(map: JsonMap): Promise<EkResource<ApiStatus>> {
    return EkRepository.command(this._ekApiService.postResendCode(map));
  }
  postForgotPassword(map: JsonMap): Promise<EkResource<ApiStatus>> {
    return EkRepository.command(this._ekApiService.postForgotPassword(map));
  }
  postChangePassword(map: JsonMap): Promise<EkResource<ApiStatus>> {
    return EkRepository.command(this._ekApiService.postChangePassword(map));
  }
  userLogout(map: JsonMap): Promise<EkResource<ApiStatus>> {
    return EkRepository.command(this._ekApiService.postUserLogout(map));
  }
  blockUser(map: JsonMap): Promise<EkResource<ApiStatus>> {
    return EkRepository.command(this._ekApiService.blockUser(map));
  }
  postUnBlockUser(map: JsonMap): Promise<EkResource<ApiStatus>> {
    return EkRepository.command(this._ekApiService.postUnBlockUser(map));
  }
  userReportItem(map: JsonMap): Promise<EkResource<ApiStatus>> {
    return EkRepository.command(this._ekApiService.reportItem(map));
  }
  postDeleteUser(map: JsonMap): Promise<EkResource<ApiStatus>> {
    return EkRepository.command(this._ekApiService.postDeleteUser(map));
  }

  // ---- user lists ----

  async getUserList(stream: UserListStream, isConnectedToInternet: boolean, limit: number, offset: number, holder: UserParameterHolder): Promise<void> {
    // The key is read from the holder now, but toMap runs only when the request is made. The
    // holder should not be changed in between, or the reply would be filed under the key of other
    // parameters.
    const options = userListOptions(this._userDao, holder.getParamKey(), (r) => this.sinkUserListStream(stream, r), true);
    await keyedFirstPage(options, isConnectedToInternet, () => this._ekApiService.getUserList(holder.toMap(), limit, offset));
  }

  async getNextPageUserList(
    stream: UserListStream,
    isConnectedToInternet: boolean,
    limit: number,
    offset: number,
    holder: UserParameterHolder,
  ): Promise<void> {
    // Needs a holder that gives the same key as the first page, so that the new members join that
    // list. Keys are not printed for further pages.
    const options = userListOptions(this._userDao, holder.getParamKey(), (r) => this.sinkUserListStream(stream, r), false);
    await keyedNextPage(options, isConnectedToInternet, () => this._ekApiService.getUserList(holder.toMap(), limit, offset));
  }

  // ---- one user ----

  /** The cached user, then, online and on SUCCESS, the server's version of that user. */
  async getUser(stream: UserStream, userId: string, isConnectedToInternet: boolean): Promise<void> {
    const finder = () => equalsFinder(this.primaryKey, userId);
    // Emitted even when the user is not cached, in which case the data is null, so listeners must
    // accept null while loading.
    this.sinkUserDetailStream(stream, await this._userDao.getOne({ finder: finder(), status: EkStatus.PROGRESS_LOADING }));
    if (!isConnectedToInternet) return;
    const r = await this._ekApiService.getUser(userId);
    // On failure nothing more is emitted, and the listener keeps the cached emission with its
    // PROGRESS_LOADING status.
    if (r.status !== EkStatus.SUCCESS) return;
    // Deletes just this user before inserting the reply. If the server answers SUCCESS with an
    // empty list, the record is gone and the last emission has no user.
    await this._userDao.deleteWithFinder(finder());
    await this._userDao.insertAll(r.data ?? []);
    // Reads the store again instead of emitting the reply, because the reply is a list and the
    // stream expects the one record with this id.
    this.sinkUserDetailStream(stream, await this._userDao.getOne({ finder: finder(), status: EkStatus.SUCCESS }));
  }

  /** Another user's profile; the fetched user replaces only its own cached record. */
  async getOtherUserData(stream: UserStream, map: JsonMap, userId: string, isConnectedToInternet: boolean): Promise<void> {
    const finder = () => equalsFinder(this.primaryKey, userId);
    this.sinkUserDetailStream(stream, await this._userDao.getOne({ finder: finder(), status: EkStatus.PROGRESS_LOADING }));
    if (!isConnectedToInternet) return;
    // The map decides whom the server returns, while userId decides which record is read and
    // emitted. Both must name the same user.
    const r = await this._ekApiService.getUserDetail(map);
    if (r.status !== EkStatus.SUCCESS) return;
    // There is no delete beforehand, unlike in getUser: a SUCCESS without data keeps the cached
    // record, which is then emitted again with status SUCCESS.
    if (r.data) await this._userDao.insert(r.data);
    this.sinkUserDetailStream(stream, await this._userDao.getOne({ finder: finder(), status: EkStatus.SUCCESS }));
  }
}
