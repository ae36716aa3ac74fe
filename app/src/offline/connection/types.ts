import type { AppContext } from '../../core/registry';

export interface ConnectionService {
  /**
   * ok when the device reports a connection; on a device without one, releases the loading
   * indicator and calls fail; in a browser (no connection type reported) always ok.
   */
  check(ok?: () => void, fail?: () => void): void;
}

/** A network test: false when the device reports no network connection, true otherwise. */
export type NetworkTest = (ctx: Pick<AppContext, 'platform'>) => boolean;

declare module '../../core/registry' {
  interface ServiceMap {
    ConnectionService: ConnectionService;
  }
}
