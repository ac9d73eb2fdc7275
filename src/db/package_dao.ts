/*
 * Serves `Package` records from the 'Package' store through one shared object, which is not built
 * until `instance` is first read.
 */
import { Package } from '../viewobject/package';
import { EkDao } from './common/ek_dao';

export class PackageDao extends EkDao<Package> {
  private static _singleton: PackageDao | null = null;

  static get instance(): PackageDao {
    if (!PackageDao._singleton) PackageDao._singleton = new PackageDao();
    return PackageDao._singleton;
  }

  private constructor() {
    super();
    this.init(new Package());
  }

  getStoreName(): string {
    return 'Package';
  }
}
