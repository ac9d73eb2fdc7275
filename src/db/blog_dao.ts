/*
 * Lets `EkDao` work on the store "Blog", with a blank `Blog` handed to `init` and one lazily made,
 * shared object.
 */
import { Blog } from '../viewobject/blog';
import { EkDao } from './common/ek_dao';

export class BlogDao extends EkDao<Blog> {
  private static _singleton: BlogDao | null = null;

  static get instance(): BlogDao {
    if (!BlogDao._singleton) BlogDao._singleton = new BlogDao();
    return BlogDao._singleton;
  }

  private constructor() {
    super();
    this.init(new Blog());
  }

  getStoreName(): string {
    return 'Blog';
  }
}
