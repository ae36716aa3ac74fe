import fp from 'fastify-plugin';
import { Server, type Socket } from 'socket.io';
import { resolveMember, tokenFromHeader } from './auth.js';

declare module 'fastify' {
  interface FastifyInstance {
    live: {
      /** Sends an event to every open channel of a member. */
      emitToMember(memberId: string, event: string, data?: unknown): void;
    };
  }
}

const room = (memberId: string) => `member:${memberId}`;

/**
 * The live event channel, namespace "/user". A channel joins its member's room once its access
 * token is checked: from the handshake (`auth.token` or `auth.authorization`), or from the first
 * "connection" event `{ authorization, userId }` that the client sends. Unchecked channels get nothing.
 */
export default fp(
  async (app) => {
    let closing = false;
    // A closing service takes no new channel: clients reconnect at once, and an open one holds the HTTP server open.
    const io = new Server({ serveClient: false, cors: { origin: false }, allowRequest: (_req, ok) => ok(null, !closing) });
    const channel = io.of('/user');

    const join = async (socket: Socket, token: unknown): Promise<boolean> => {
      const member = await resolveMember(app, tokenFromHeader(typeof token === 'string' ? token : undefined)).catch(() => null);
      if (!member) return false;
      await socket.join(room(member.id));
      return true;
    };

    channel.on('connection', (socket) => {
      const auth = socket.handshake.auth as Record<string, unknown>;
      void join(socket, auth.token ?? auth.authorization);
      // An acknowledgement, when the sender asks for one, says whether the channel is now the member's.
      socket.on('connection', (data: unknown, ack?: unknown) => {
        const record = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
        void join(socket, record.authorization).then((ok) => {
          if (typeof ack === 'function') ack({ status: ok ? 'ok' : 'err' });
        });
      });
    });

    io.attach(app.server);
    app.attachServer = (server) => {
      io.attach(server);
    };
    app.decorate('live', {
      emitToMember(memberId: string, event: string, data?: unknown) {
        channel.to(room(memberId)).emit(event, data ?? {});
      },
    });
    // The HTTP servers are closed by their owners: socket.io's own close would wait for them,
    // and they wait for the channels.
    app.addHook('preClose', async () => {
      closing = true;
      io.engine.close();
    });
  },
  { name: 'live', dependencies: ['database'] },
);
