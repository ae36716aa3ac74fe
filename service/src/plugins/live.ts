import fp from 'fastify-plugin';
import pg from 'pg';
import { Server, type ServerOptions, type Socket } from 'socket.io';
import { createAdapter } from '@socket.io/postgres-adapter';
import { createAdapter as createRedisAdapter } from '@socket.io/redis-adapter';
import { createClient } from 'redis';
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

const RELAY_START_MS = 10_000;

/**
 * Waits until the PostgreSQL adapter holds its listening connection: events of the other
 * processes reach this one from then on, and closing cannot leave the connection behind (the
 * adapter releases it at its close only once it has it). The adapter says so nowhere public.
 */
async function relayListening(adapter: unknown): Promise<void> {
  const relay = (adapter as { client?: { client?: unknown } }).client;
  const deadline = Date.now() + RELAY_START_MS;
  while (relay && !relay.client) {
    if (Date.now() > deadline) throw new Error('the live channel relay could not listen on the database');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * The live event channel, namespace "/user". A channel joins its member's room once its access
 * token is checked: from the handshake (`auth.token` or `auth.authorization`), or from the first
 * "connection" event `{ authorization, userId }` that the client sends. Unchecked channels get nothing.
 */
export default fp(
  async (app) => {
    let closing = false;
    // Processes pass each other the events of the members connected to them: through Redis when
    // its address is set, otherwise through the PostgreSQL database they share (the adapter has
    // its own few connections, one of them listening).
    const redisUrl = app.settings.redisUrl;
    const redis = redisUrl ? createClient({ url: redisUrl }) : null;
    const redisSub = redis?.duplicate() ?? null;
    for (const client of [redis, redisSub])
      client?.on('error', (err: unknown) => app.log.warn({ err }, 'a live channel Redis connection failed'));
    if (redis && redisSub) await Promise.all([redis.connect(), redisSub.connect()]);
    const pool = !redis && app.dialect === 'postgres' ? new pg.Pool({ connectionString: app.settings.databaseUrl, max: 3 }) : null;
    pool?.on('error', (err) => app.log.warn({ err }, 'a live channel database connection failed'));
    const shared: Partial<ServerOptions> = redis
      ? { adapter: createRedisAdapter(redis, redisSub) }
      : pool
        ? { adapter: createAdapter(pool, { errorHandler: (err) => app.log.warn({ err }, 'live channel relay failed') }) }
        : {};
    // A closing service takes no new channel: clients reconnect at once, and an open one holds the HTTP server open.
    const io = new Server({ serveClient: false, cors: { origin: false }, allowRequest: (_req, ok) => ok(null, !closing), ...shared });
    const channel = io.of('/user');
    if (pool) await relayListening(channel.adapter);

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
    app.addHook('onClose', async () => {
      if (!pool && !redis) return;
      // The last adapter closed stops the listening connection.
      await Promise.all([io.of('/').adapter.close(), channel.adapter.close()]);
      await pool?.end();
      await Promise.all([redis?.close(), redisSub?.close()]);
    });
  },
  { name: 'live', dependencies: ['database'] },
);
