import type { LiveUpdatePlatform } from './types';

/**
 * A browser downloads nothing: its service worker brings new versions. The running bundle is the
 * build itself.
 */
export function createWebLiveUpdate(version: string): LiveUpdatePlatform {
  return {
    present: () => false,
    init: async () => {},
    check: async () => 'false',
    download: async () => 'false',
    downloaded: async () => null,
    extract: async () => '',
    running: () => ({ id: null, version }),
    list: async () => [],
    remove: async () => {},
    restart: async () => {},
    // Only a present live-update service ever offers a downloaded bundle.
    showBar: () => () => {},
  };
}
