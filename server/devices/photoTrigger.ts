// The photo trigger socket, wss/web-server-ctrl/<userId>: while a use with
// document photos runs, every stamp of its device asks the holder's photo
// page for one photo. The app never sends on it; any message is one request.
// Only the signed-in person the path names may listen.
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { fail } from '../http/envelope';
import type { Store } from '../store/store';
import { queryText } from '../http/session';

export const PHOTO_TRIGGER_PATH = '/wss/web-server-ctrl/';

/** A use started with document photos, from its start until its pause. */
export interface PhotoUse {
  empowerId: string;
  empowerNo: string;
  /** The holder: whose photo page is asked. */
  userId: string;
  imei: string;
}

/** Where one listener's messages go. */
export interface TriggerSink {
  send(text: string): void;
}

export class PhotoTriggers {
  private readonly uses = new Map<string, PhotoUse>();
  private readonly listeners = new Map<string, Set<TriggerSink>>();

  /** A photo use starts (or starts again after a pause). */
  begin(use: PhotoUse): void {
    this.uses.set(use.empowerId, { ...use });
  }

  /** The photo use pauses; false when none was running. */
  end(empowerId: string): boolean {
    return this.uses.delete(empowerId);
  }

  running(empowerId: string): PhotoUse | undefined {
    return this.uses.get(empowerId);
  }

  /** A photo page listens for its user; the returned function stops it. */
  listen(userId: string, sink: TriggerSink): () => void {
    const set = this.listeners.get(userId) ?? new Set<TriggerSink>();
    set.add(sink);
    this.listeners.set(userId, set);
    return () => {
      set.delete(sink);
      if (set.size === 0 && this.listeners.get(userId) === set) this.listeners.delete(userId);
    };
  }

  listening(userId: string): number {
    return this.listeners.get(userId)?.size ?? 0;
  }

  /**
   * The device stamped once: one message to every listener of the holder of
   * each photo use running on it. Gives the number of messages sent.
   */
  stamped(imei: string): number {
    let sent = 0;
    for (const use of this.uses.values()) {
      if (use.imei !== imei) continue;
      const message = JSON.stringify({ empowerNo: use.empowerNo });
      for (const sink of this.listeners.get(use.userId) ?? []) {
        sink.send(message);
        sent += 1;
      }
    }
    return sent;
  }

  clear(): void {
    this.uses.clear();
  }
}

const triggers = new WeakMap<Store, PhotoTriggers>();

/** The photo triggers of a store (the server's data), made on first use. */
export function photoTriggersFor(store: Store): PhotoTriggers {
  let found = triggers.get(store);
  if (!found) {
    const made = new PhotoTriggers();
    triggers.set(store, made);
    // The listeners' sockets end with their sessions; the running uses go with the data.
    store.onEveryReset(() => made.clear());
    found = made;
  }
  return found;
}

/** Why a photo socket is refused: no valid session, or a path naming someone else. */
export function photoTriggerRefusal(
  store: Store,
  userId: string,
  token: string | undefined,
): { status: number; msg: string } | null {
  const session = token ? store.session(token) : undefined;
  if (!session) return { status: 401, msg: '会话已失效' };
  if (session.userId !== userId) return { status: 403, msg: '无权监听该用户' };
  return null;
}

export function registerPhotoTrigger(app: FastifyInstance, store: Store): void {
  const hub = photoTriggersFor(store);
  app.get<{ Params: { userId: string }; Querystring: Record<string, unknown> }>(
    `${PHOTO_TRIGGER_PATH}:userId`,
    {
      websocket: true,
      preValidation: async (request, reply) => {
        const refusal = photoTriggerRefusal(store, request.params.userId, queryText(request.query.token));
        if (refusal) return reply.code(refusal.status).send(fail(refusal.status, refusal.msg));
      },
    },
    (socket: WebSocket, request) => {
      const token = queryText(request.query.token) ?? '';
      const stop = hub.listen(request.params.userId, {
        send: (text) => {
          // Nothing goes out once the session that opened the socket has ended.
          if (!store.session(token)) socket.close(4401, 'session ended');
          else if (socket.readyState === socket.OPEN) socket.send(text);
        },
      });
      const forget = store.onSessionEnd(token, () => socket.close(4401, 'session ended'));
      const closed = () => {
        forget();
        stop();
      };
      socket.on('close', closed);
      socket.on('error', closed);
      // The app never sends here; anything it does send is ignored.
      socket.on('message', () => undefined);
    },
  );
}
