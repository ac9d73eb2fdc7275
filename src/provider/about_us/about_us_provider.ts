/*
 * Loads the about-us records and keeps the latest delivery in `aboutUsList`. The load methods hand
 * `aboutUsListStream` to the repository and return no data themselves; results come back through
 * the listener set up in the constructor, which replaces the whole resource, status included.
 */
import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { AboutUsRepository } from '../../repository/about_us_repository';
import { EkStreamController } from '../../utils/ek_stream';
import type { AboutUs } from '../../viewobject/about_us';
import { EkProvider } from '../common/ek_provider';

/** The about-us records of the information pages and the item detail page. */
export class AboutUsProvider extends EkProvider {
  aboutUsList: EkResource<AboutUs[]> = new EkResource<AboutUs[]>(EkStatus.NOACTION, '', []);
  private readonly _repo: AboutUsRepository;
  readonly aboutUsListStream = new EkStreamController<EkResource<AboutUs[]>>();

  constructor(repository: AboutUsRepository) {
    // Neither repository call below passes a limit or an offset, so this 0 does not reach a
    // request.
    super(repository, 0);
    this._repo = repository;
    this.announce('about us Provider: ', 'AboutUs Provider Dispose: ');
    this.subscription = this.listenDeliveries(
      this.aboutUsListStream,
      (r) => {
        this.aboutUsList = r;
      },
      true,
    );
  }

  async loadAboutUsList(): Promise<void> {
    await this.standardFirstLoad(() => this._repo.getAllAboutUsList(this.aboutUsListStream, this.isConnectedToInternet));
  }

  async nextAboutUsList(): Promise<void> {
    await this.standardNextPage(() => this._repo.getNextPageAboutUsList(this.aboutUsListStream, this.isConnectedToInternet));
  }
}
