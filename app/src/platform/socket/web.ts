import { io } from 'socket.io-client';
import type { SocketPlatform } from './types';

/** socket.io over websocket only, with the access token in the handshake. */
export function createWebSocket(): SocketPlatform {
  return {
    open(url, token) {
      const socket = io(url, { transports: ['websocket'], auth: token ? { token } : {}, forceNew: true });
      return {
        on: (event, handler) => void socket.on(event, handler),
        emit: (event, data, ack) => void (ack ? socket.emit(event, data, ack) : socket.emit(event, data)),
        onConnect(handler) {
          if (socket.connected) handler();
          else socket.once('connect', handler);
        },
        close: () => void socket.disconnect(),
      };
    },
  };
}
