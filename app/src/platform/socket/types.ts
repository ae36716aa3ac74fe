/** One open live event channel to the service. */
export interface LiveChannel {
  /** Calls the handler with the record of each event of that name the service sends. */
  on(event: string, handler: (data: unknown) => void): void;
  /** `ack`, when given, receives the service's acknowledgement of the event. */
  emit(event: string, data: unknown, ack?: (answer: unknown) => void): void;
  /** Runs once the channel is connected (at once when it already is). */
  onConnect(handler: () => void): void;
  close(): void;
}

/** Opens live event channels; only the websocket transport is used. */
export interface SocketPlatform {
  /**
   * Opens the channel at `url` (the service's socket location followed by the namespace path).
   * The access token rides in the handshake, so the service can check it before sending anything.
   */
  open(url: string, token: string | null): LiveChannel;
}
