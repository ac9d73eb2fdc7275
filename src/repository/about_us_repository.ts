/*
 * Loads the about-us records through the shared cache protocol, giving it a DAO, an emitter and a
 * REST call. Results reach the caller on the stream, not as a return value.
 */
import type { EkApiService } from '../api/ek_api_service';
import type { AboutUsDao } from '../db/about_us_dao';
import type { AboutUs } from '../viewobject/about_us';
import { cacheFirstPage, cacheNextPage } from './Common/ek_cache_protocol';
import { EkRepository, type EkResourceStream } from './Common/ek_repository';

export class AboutUsRepository extends EkRepository {
  readonly primaryKey = 'about_id';
  private readonly _ekApiService: EkApiService;
  private readonly _aboutUsDao: AboutUsDao;

  constructor(ekApiService: EkApiService, aboutUsDao: AboutUsDao) {
    super();
    this._ekApiService = ekApiService;
    this._aboutUsDao = aboutUsDao;
  }

  /**
   * `sinkOne` throws a TypeError for a missing stream, but only when something is emitted, not
   * when this object is built.
   */
  private list(stream: EkResourceStream<AboutUs[]>) {
    return { dao: this._aboutUsDao, emit: (r: Parameters<typeof stream.add>[0]) => EkRepository.sinkOne(stream, r) };
  }

  async getAllAboutUsList(stream: EkResourceStream<AboutUs[]>, isConnectedToInternet: boolean): Promise<void> {
    await cacheFirstPage(this.list(stream), isConnectedToInternet, () => this._ekApiService.getAboutUsDataList());
  }

  async getNextPageAboutUsList(stream: EkResourceStream<AboutUs[]>, isConnectedToInternet: boolean): Promise<void> {
    // The endpoint takes no limit or offset, so this sends the same request as the first page.
    await cacheNextPage(this.list(stream), isConnectedToInternet, () => this._ekApiService.getAboutUsDataList());
  }
}
