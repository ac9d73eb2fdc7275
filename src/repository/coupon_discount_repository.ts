import { EkRepository } from './Common/ek_repository';

/** Registered at the root for the state holders that take one; it has no operations yet. */
export class CouponDiscountRepository extends EkRepository {}
