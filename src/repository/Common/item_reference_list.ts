// The five reference lists of the item form: one family, each over one whole store and one
// endpoint, called whatever the connectivity.

import type { EkResource } from '../../api/common/ek_resource';
import type { EkDao } from '../../db/common/ek_dao';
import type { EkRecord } from './ek_cache_protocol';
import { cacheFirstPage, cacheNextPage } from './ek_cache_protocol';
import { EkRepository, type EkResourceStream } from './ek_repository';

/** First and next page of one reference list. */
export async function referenceFirstPage<T extends EkRecord>(
  dao: EkDao<T>,
  stream: EkResourceStream<T[]>,
  fetch: () => Promise<EkResource<T[]>>,
): Promise<void> {
  await cacheFirstPage({ dao, emit: (r) => EkRepository.sinkOne(stream, r) }, null, fetch);
}

export async function referenceNextPage<T extends EkRecord>(
  dao: EkDao<T>,
  stream: EkResourceStream<T[]>,
  fetch: () => Promise<EkResource<T[]>>,
): Promise<void> {
  await cacheNextPage({ dao, emit: (r) => EkRepository.sinkOne(stream, r) }, null, fetch, true);
}
