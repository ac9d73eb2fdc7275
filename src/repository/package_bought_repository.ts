/*
 * Serves the package list through the shared cache-first protocol, with the package DAO as the
 * store and the API request handed over as a closure, and sends a purchase as a plain command to
 * the server.
 */
import type { EkResource } from '../api/common/ek_resource';
import type { EkApiService } from '../api/ek_api_service';
import type { PackageDao } from '../db/package_dao';
import type { ApiStatus } from '../viewobject/api_status';
import type { JsonMap } from '../viewobject/common/ek_object';
import type { Package } from '../viewobject/package';
import { cacheFirstPage } from './Common/ek_cache_protocol';
import { EkRepository, type EkResourceStream } from './Common/ek_repository';

export class PackageBoughtRepository extends EkRepository {
  readonly primaryKey = 'package_id';
  private readonly _ekApiService: EkApiService;
  private readonly _packageDao: PackageDao;

  constructor(ekApiService: EkApiService, packageDao: PackageDao) {
    super();
    this._ekApiService = ekApiService;
    this._packageDao = packageDao;
  }

  async getAllPackages(stream: EkResourceStream<Package[]>, isConnectedToInternet: boolean): Promise<void> {
    // No filter is passed, so the list is not narrowed to one user.
    await cacheFirstPage(
      { dao: this._packageDao, emit: (r) => EkRepository.sinkOne(stream, r) },
      isConnectedToInternet,
      () => this._ekApiService.getPackages(),
    );
  }

  /**
   * Writes nothing to the package DAO; a caller that needs a fresh list has to call getAllPackages
   * again.
   */
  buyAdPackage(map: JsonMap): Promise<EkResource<ApiStatus>> {
    return EkRepository.command(this._ekApiService.buyAdPackage(map));
  }
}
