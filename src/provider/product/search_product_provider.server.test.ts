// An item search against the real local back end.
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, KEY, type TestServer } from '../../../server/test_server';
import { EkApiService } from '../../api/ek_api_service';
import { EkConfig } from '../../config/ek_config';
import { ProductDao } from '../../db/product_dao';
import { ConnectivityService } from '../../platform/connectivity/connectivity_service';
import { SettableConnectivity } from '../../platform/connectivity/settable_connectivity';
import { flush, freshDatabase } from '../../repository/Common/repository_test_kit';
import { ProductRepository } from '../../repository/product_repository';
import { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import { ProductParameterHolder } from '../../viewobject/holder/product_parameter_holder';
import { SearchProductProvider } from './search_product_provider';

let s: TestServer;

beforeAll(async () => {
  s = await startTestServer();
  EkConfig.override({ apiBaseUrl: `${s.url}/`, apiKey: KEY });
});
afterAll(async () => {
  await s.close();
  EkConfig.reset();
  ConnectivityService.set(null);
});
beforeEach(() => {
  freshDatabase('search_server');
  ConnectivityService.set(new SettableConnectivity(true));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('against the local back end', () => {
  it('an item search pages through the seeded items without repeating rows', async () => {
    const repo = new ProductRepository(new EkApiService(), ProductDao.instance);
    const p = new SearchProductProvider(repo, { ekValueHolder: new EkValueHolder(), limit: 4 });
    p.productParameterHolder = new ProductParameterHolder().getLatestParameterHolder();
    await p.loadProductListByKey('nologinuser', p.productParameterHolder);
    await flush();
    expect(p.productList.data).toHaveLength(4);
    await p.nextProductListByKey('nologinuser', p.productParameterHolder);
    await flush();
    const ids = (p.productList.data ?? []).map((r) => r.id);
    expect(ids.length).toBe(8);
    expect(new Set(ids).size).toBe(8);
    expect(p.offset).toBe(8);
  });
});
