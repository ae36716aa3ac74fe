import type { NetworkTest } from './types';

/** False only when the device reports no connection; a browser without a connection type passes. */
export const haveInternetConnection: NetworkTest = (ctx) => {
  const net = ctx.platform.network;
  return net.isConnected() && net.type() !== 'none';
};

export const hasInternetConnection: NetworkTest = (ctx) => haveInternetConnection(ctx);
