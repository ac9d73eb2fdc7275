import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { BlogRepository } from '../../repository/blog_repository';
import { EkStreamController } from '../../utils/ek_stream';
import type { Blog } from '../../viewobject/blog';
import { BlogParameterHolder } from '../../viewobject/holder/blog_parameter_holder';
import { EkProvider } from '../common/ek_provider';

/** The paged blog posts: the blog list page and the home page's carousel. */
export class BlogProvider extends EkProvider {
  blogList: EkResource<Blog[]> = new EkResource<Blog[]>(EkStatus.NOACTION, '', []);
  private readonly _repo: BlogRepository;
  private _blogParameterHolder: BlogParameterHolder | null = null;
  readonly blogListStream = new EkStreamController<EkResource<Blog[]>>();

  constructor(limit: number, repository: BlogRepository) {
    super(repository, limit);
    this._repo = repository;
    this.announce('Blog Provider: ', 'Blog Provider Dispose: ');
    this.subscription = this.listenDeliveries(
      this.blogListStream,
      (r) => {
        this.blogList = r;
      },
      true,
    );
  }

  /** Made on first use with an empty search term and city; screens set its city before loading. */
  get blogParameterHolder(): BlogParameterHolder {
    this._blogParameterHolder ??= new BlogParameterHolder({ searchterm: '', cityId: '' });
    return this._blogParameterHolder;
  }

  set blogParameterHolder(holder: BlogParameterHolder) {
    this._blogParameterHolder = holder;
  }

  async loadBlogList(loginUserId: string, holder: BlogParameterHolder): Promise<void> {
    await this.standardFirstLoad(() =>
      this._repo.getAllBlogList(this.blogListStream, this.isConnectedToInternet, loginUserId, this.limit, this.offset, holder),
    );
  }

  async nextBlogList(loginUserId: string, holder: BlogParameterHolder): Promise<void> {
    await this.standardNextPage(() => this.nextPage(loginUserId, holder));
  }

  /** Reloads the first page through the next-page call: cached posts gone from the server stay. */
  async resetBlogList(loginUserId: string, holder: BlogParameterHolder): Promise<void> {
    await this.standardReset(() => this.nextPage(loginUserId, holder));
  }

  private nextPage(loginUserId: string, holder: BlogParameterHolder) {
    return this._repo.getNextPageBlogList(this.blogListStream, this.isConnectedToInternet, loginUserId, this.limit, this.offset, holder);
  }
}
