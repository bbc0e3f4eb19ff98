import { config } from '../config';

/** The server environment: true is production, false the test server. */
export const Api = {
  isRelease: true,
  /** The current environment's server root, with its trailing "/". */
  get BASE_URL(): string {
    return this.isRelease ? config.serverRootRelease : config.serverRootTest;
  },
  /** The API base below the root. */
  get API_BASE(): string {
    return `${this.BASE_URL}api/`;
  },
};
