import type { LiveChannel, SocketPlatform } from './types';

export type MemoryChannel = LiveChannel & {
  url: string;
  token: string | null;
  connected: boolean;
  closed: boolean;
  sent: { event: string; data: unknown; ack?: (answer: unknown) => void }[];
  /** The service sends an event on this channel. */
  receive(event: string, data?: unknown): void;
  /** The channel reaches the service. */
  connect(): void;
};

export type MemorySocket = SocketPlatform & {
  channels: MemoryChannel[];
  /** The channels not closed yet. */
  openChannels(): MemoryChannel[];
  /** Channels connect as soon as they are opened unless this is false. */
  autoConnect: boolean;
};

/** A scriptable live channel: tests play the service's part with `receive`. */
export function createMemorySocket(): MemorySocket {
  const s: MemorySocket = {
    channels: [],
    autoConnect: true,
    openChannels: () => s.channels.filter((c) => !c.closed),
    open(url, token) {
      const handlers = new Map<string, ((data: unknown) => void)[]>();
      const onConnect: (() => void)[] = [];
      const c: MemoryChannel = {
        url,
        token,
        connected: false,
        closed: false,
        sent: [],
        on(event, handler) {
          handlers.set(event, [...(handlers.get(event) ?? []), handler]);
        },
        emit(event, data, ack) {
          if (!c.closed) c.sent.push({ event, data, ...(ack ? { ack } : {}) });
        },
        onConnect(handler) {
          if (c.connected) handler();
          else onConnect.push(handler);
        },
        close() {
          c.closed = true;
          c.connected = false;
        },
        receive(event, data = {}) {
          if (c.closed) return;
          for (const h of handlers.get(event) ?? []) h(data);
        },
        connect() {
          if (c.closed || c.connected) return;
          c.connected = true;
          for (const h of onConnect.splice(0)) h();
        },
      };
      s.channels.push(c);
      if (s.autoConnect) c.connect();
      return c;
    },
  };
  return s;
}
