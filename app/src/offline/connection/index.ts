/*
 * Gathers the connection check and the network tests for import, and maps the service name to its
 * factory.
 */
import type { Factories } from '../../core/registry';
import { createConnectionService } from './service';

export { haveInternetConnection, hasInternetConnection } from './network';
export { createConnectionService } from './service';

export const offlineConnectionFactories = {
  ConnectionService: createConnectionService,
} satisfies Factories;
