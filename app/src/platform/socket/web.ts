import type { Socket } from 'socket.io-client';
import type { SocketPlatform } from './types';

/**
 * socket.io over websocket only, with the access token in the handshake. The client library
 * loads with the first channel, which only a signed-in member opens; what a channel is asked
 * before it has loaded waits for it, in order.
 */
export function createWebSocket(): SocketPlatform {
  return {
    open(url, token) {
      let socket: Socket | null = null;
      let closed = false;
      const waiting: ((s: Socket) => void)[] = [];
      const withSocket = (use: (s: Socket) => void) => (socket ? use(socket) : waiting.push(use));
      import('socket.io-client').then(
        ({ io }) => {
          if (closed) return;
          socket = io(url, { transports: ['websocket'], auth: token ? { token } : {}, forceNew: true });
          for (const use of waiting.splice(0)) use(socket);
        },
        // Not loadable (offline before it was ever cached): the channel stays unconnected, as it would without the service.
        () => undefined,
      );
      return {
        on: (event, handler) => void withSocket((s) => s.on(event, handler)),
        emit: (event, data, ack) => void withSocket((s) => (ack ? s.emit(event, data, ack) : s.emit(event, data))),
        onConnect: (handler) =>
          void withSocket((s) => {
            if (s.connected) handler();
            else s.once('connect', handler);
          }),
        close() {
          closed = true;
          waiting.length = 0;
          socket?.disconnect();
        },
      };
    },
  };
}
