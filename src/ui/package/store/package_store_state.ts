// Ad-post packages bought in the app store: the store products of the settings that match a
// package of the server, ordered through the app-wide recorder. The package shop shows every
// product; the recommended section only the first.

import type { PackageBoughtProvider } from '../../../provider/package/package_bought_provider';
import type { StorePurchaseResult } from '../../../provider/payment/store_purchase_recorder';
import type { StoreProduct } from '../../../platform/payments/store_purchases';
import { PackgageBoughtParameterHolder } from '../../../viewobject/holder/packgage_bought_parameter_holder';
import type { Package } from '../../../viewobject/package';
import { StoreScreenState, type StoreScreenEnv } from './store_screen_state';
import { packageIds, packageIdText } from './store_product_ids';

export interface PackageStoreEnv extends StoreScreenEnv {
  loginUserId(): string | null;
  /** After the success dialog: the shop closes with the post count, the section calls its action. */
  bought(postCount: string): void;
}

export class PackageStoreState extends StoreScreenState {
  constructor(
    readonly packages: Pick<PackageBoughtProvider, 'packageList'>,
    readonly idTexts: { android?: string | null; ios?: string | null },
    protected readonly env: PackageStoreEnv,
    readonly firstOnly = false,
  ) {
    super(env);
  }

  protected productIds(): string[] {
    return packageIds(packageIdText(this.idTexts, this.env.recorder.store.store));
  }

  getPackageByIAPKey(productId: string): Package | null {
    return (this.packages.packageList.data ?? []).find((p) => p.iapId === productId) ?? null;
  }

  /** The cells: one per store product (only the first for the section), with its package or none; none at all while no package is known. */
  get cells(): { product: StoreProduct; pkg: Package | null }[] {
    if ((this.packages.packageList.data ?? []).length === 0) return [];
    const shown = this.firstOnly ? this.products.slice(0, 1) : this.products;
    return shown.map((product) => ({ product, pkg: this.getPackageByIAPKey(product.id) }));
  }

  async buy(product: StoreProduct): Promise<void> {
    const pkg = this.getPackageByIAPKey(product.id);
    if (!pkg) return;
    const body = new PackgageBoughtParameterHolder({ userId: this.env.loginUserId(), packageId: pkg.packageId, price: product.price }).toMap();
    await this.placeOrder(product, { kind: 'package', body });
  }

  protected async recorded(r: StorePurchaseResult): Promise<void> {
    await this.env.success(this.env.text('item_entry__buy_package_success'));
    this.env.bought(this.getPackageByIAPKey(r.productId)?.postCount ?? '');
  }
}
