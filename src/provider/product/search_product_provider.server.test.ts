// An item search against the real local back end.
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { KEY } from '../../../server/test_server';
import { EkApiService } from '../../api/ek_api_service';
import { ProductDao } from '../../db/product_dao';
import { ProductRepository } from '../../repository/product_repository';
import { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import { ProductParameterHolder } from '../../viewobject/holder/product_parameter_holder';
import { flush, useConnectivity, useLocalBackEnd } from '../common/test_support';
import { SearchProductProvider } from './search_product_provider';

useLocalBackEnd({ apiKey: KEY });
useConnectivity({ database: 'search_server' });

describe('against the local back end', () => {
  it('an item search pages through the seeded items without repeating rows', async () => {
    const repo = new ProductRepository(new EkApiService(), ProductDao.instance);
    // With a limit of 4, two pages make 8 rows, so the seed needs at least eight items that match
    // the latest preset.
    const p = new SearchProductProvider(repo, { ekValueHolder: new EkValueHolder(), limit: 4 });
    p.productParameterHolder = new ProductParameterHolder().getLatestParameterHolder();
    await p.loadProductListByKey('nologinuser', p.productParameterHolder);
    // Rows reach the provider through a stream, so they are read only after a flush.
    await flush();
    expect(p.productList.data).toHaveLength(4);
    await p.nextProductListByKey('nologinuser', p.productParameterHolder);
    await flush();
    const ids = (p.productList.data ?? []).map((r) => r.id);
    expect(ids.length).toBe(8);
    // Eight ids that still make a set of eight mean the second page brought back none of the
    // first.
    expect(new Set(ids).size).toBe(8);
    // The offset equals the rows delivered so far, which is where a third page would start.
    expect(p.offset).toBe(8);
  });
});
