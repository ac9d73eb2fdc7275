/*
 * Serves `PackageTransaction` records from the 'PackageTransaction' store, which is separate from
 * the 'Package' store; `instance` creates the object on first use and shares it with later
 * callers.
 */
import { PackageTransaction } from '../viewobject/package_transaction';
import { EkDao } from './common/ek_dao';

export class PackageTransactionDao extends EkDao<PackageTransaction> {
  private static _singleton: PackageTransactionDao | null = null;

  static get instance(): PackageTransactionDao {
    if (!PackageTransactionDao._singleton) PackageTransactionDao._singleton = new PackageTransactionDao();
    return PackageTransactionDao._singleton;
  }

  private constructor() {
    super();
    this.init(new PackageTransaction());
  }

  getStoreName(): string {
    return 'PackageTransaction';
  }
}
