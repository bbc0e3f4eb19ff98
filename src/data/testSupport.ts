import { resetSpUtilForTests, SpUtil, type PlainStore } from '../utils/SpUtil';
import { createMemorySecureStore } from '../platform/SecureStore';
import { HttpUtil } from './HttpUtil';
import { TokenInterceptors } from './TokenInterceptors';
import { Api } from './Api';

function memoryPlain(): PlainStore {
  const data = new Map<string, string>();
  return {
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
  };
}

/**
 * Tests only: a loaded, empty preferences store in memory, the client on the API base and a fresh
 * interceptor, so no ticket or flag is carried over from another test.
 */
export async function freshDataLayer(interceptor = new TokenInterceptors(false, '', '', '')): Promise<void> {
  resetSpUtilForTests({ plain: memoryPlain(), secure: createMemorySecureStore() });
  await SpUtil.getInstance();
  Api.isRelease = true;
  HttpUtil.client.defaults.baseURL = Api.API_BASE;
  HttpUtil.addInterceptors(interceptor);
}
