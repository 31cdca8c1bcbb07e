import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import { tokenFromHeader } from './auth';
import type { Core } from './core';
import type { Row } from './db/collections';
import { nowIso } from './db/ids';
import { findById } from './db/query';
import { sessionMember } from './session';

type Ack = ((reply: unknown) => void) | undefined;

const room = (userId: string) => `member:${userId}`;

function idText(value: unknown): string | null {
  if (typeof value === 'string' && value) return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/** The chat id of a payload: a plain id or a record with `id` / `_id`. */
function chatIdOf(value: unknown): string | null {
  const direct = idText(value);
  if (direct) return direct;
  if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    return idText(record.id) ?? idText(record._id);
  }
  return null;
}

/**
 * The live channel. A connection belongs to the member named by its token; every event is checked against
 * the stored records and relayed only to the other member it concerns.
 */
export function attachRealtime(core: Core, httpServer: HttpServer): Server {
  const io = new Server(httpServer, {
    cors: { origin: true, credentials: true, allowedHeaders: ['authorization', 'content-type'] },
    serveClient: false,
  });
  const connections = new Map<string, number>();

  const setOnline = (user: Row, online: boolean) => {
    if (user.is_guest) return;
    core.db
      .prepare('UPDATE users SET online = ?, updatedAt = ? WHERE id = ?')
      .run(online ? 1 : 0, nowIso(), user.id);
  };

  io.use((socket, next) => {
    const auth = (socket.handshake.auth ?? {}) as Record<string, unknown>;
    const token =
      (typeof auth.token === 'string' && tokenFromHeader(auth.token)) ||
      tokenFromHeader(socket.handshake.headers.authorization);
    const user = sessionMember(core, token);
    if (!user) return next(new Error('Unauthorized: a valid session token is required.'));
    const claimed = socket.handshake.query.userId;
    const claimedId = Array.isArray(claimed) ? claimed[0] : claimed;
    if (claimedId !== undefined && claimedId !== '' && claimedId !== user.id) {
      return next(new Error('Forbidden: userId does not match the session.'));
    }
    socket.data.userId = user.id;
    next();
  });

  io.on('connection', (socket: Socket) => {
    const userId = socket.data.userId as string;
    const me = findById(core.db, 'users', userId) as Row;
    void socket.join(room(userId));
    const count = (connections.get(userId) ?? 0) + 1;
    connections.set(userId, count);
    if (count === 1) setOnline(me, true);

    socket.on('disconnect', () => {
      const left = (connections.get(userId) ?? 1) - 1;
      if (left <= 0) {
        connections.delete(userId);
        const user = findById(core.db, 'users', userId);
        if (user) setOnline(user, false);
      } else connections.set(userId, left);
    });

    const reply = (ack: Ack, body: unknown) => {
      if (typeof ack === 'function') ack(body);
    };
    const refuse = (ack: Ack, event: string, message: string) => {
      core.log.debug(`refused ${event}`, { userId, message });
      reply(ack, { ok: false, error: message });
    };

    /** The chat, when this member is one of its two members, and the other member's id. */
    const chatWith = (chatId: unknown): { chat: Row; other: string } | null => {
      const id = chatIdOf(chatId);
      const chat = id ? findById(core.db, 'userchatlists', id) : null;
      if (!chat) return null;
      if (chat.sender === userId) return { chat, other: chat.receiver as string };
      if (chat.receiver === userId) return { chat, other: chat.sender as string };
      return null;
    };

    const handle = (event: string, fn: (args: unknown[], ack: Ack) => void) => {
      socket.on(event, (...args: unknown[]) => {
        const ack = typeof args[args.length - 1] === 'function' ? (args.pop() as Ack) : undefined;
        if (me.is_guest) return refuse(ack, event, 'The guest account cannot send events.');
        try {
          fn(args, ack);
        } catch (e) {
          core.log.error(`live event ${event} failed`, { message: (e as Error).message });
          refuse(ack, event, 'Internal error');
        }
      });
    };

    handle('chatRequestSent', ([payload], ack) => {
      const p = (payload ?? {}) as Record<string, unknown>;
      const found = chatWith(p.userchatlist_id);
      if (!found || found.chat.sender !== userId || found.other !== idText(p.reciverID)) {
        return refuse(ack, 'chatRequestSent', 'No such chat request of yours.');
      }
      io.to(room(found.other)).emit('chatRequestSent', {
        senderID: userId,
        reciverID: found.other,
        userchatlist_id: found.chat.id,
      });
      reply(ack, { ok: true });
    });

    handle('ChangeChatRequest', ([payload], ack) => {
      const p = (payload ?? {}) as Record<string, unknown>;
      const found = chatWith(p.userchatlist_id);
      if (!found || found.other !== idText(p.reciverID)) {
        return refuse(ack, 'ChangeChatRequest', 'No such chat between you and that member.');
      }
      const status = typeof p.status === 'string' ? p.status : found.chat.status;
      const whoDeleted = idText(p.who_deleted);
      if (whoDeleted && whoDeleted !== userId)
        return refuse(ack, 'ChangeChatRequest', '"who_deleted" must be yourself.');
      io.to(room(found.other)).emit('onStatusChangeChatRequest', {
        userchatlist_id: found.chat.id,
        status,
        who_deleted: whoDeleted ?? '',
      });
      reply(ack, { ok: true });
    });

    handle('chat', ([routing, message], ack) => {
      const r = (routing ?? {}) as Record<string, unknown>;
      const m = (message ?? {}) as Record<string, unknown>;
      const found = chatWith(r.userchatlist_id);
      if (!found || found.other !== idText(r.receiverUserId)) {
        return refuse(ack, 'chat', 'No such chat between you and that member.');
      }
      if (found.chat.status !== 'accepted') return refuse(ack, 'chat', 'This chat is not open for messages.');
      const stored = idText(m.db_message_id)
        ? findById(core.db, 'chatmessages', idText(m.db_message_id) as string)
        : null;
      if (!stored || stored.user_id !== userId || stored.userchatlist_id !== found.chat.id) {
        return refuse(
          ack,
          'chat',
          'Store the message first: "db_message_id" must name your message in this chat.',
        );
      }
      io.to(room(found.other)).emit('chatReceived', {
        ...m,
        text: stored.text,
        user: { _id: userId },
        db_message_id: stored.id,
        userchatlist_id: found.chat.id,
      });
      io.to(room(found.other)).emit('chatReceivedOutside', {
        userchatlist_id: found.chat.id,
        text: stored.text,
        createdAt: stored.createdAt,
      });
      reply(ack, { ok: true });
    });

    handle('chatReceived', ([payload], ack) => {
      const p = (payload ?? {}) as Record<string, unknown>;
      const found = chatWith(p.userchatlist_id);
      if (!found) return refuse(ack, 'chatReceived', 'No such chat of yours.');
      const stored = idText(p.db_message_id)
        ? findById(core.db, 'chatmessages', idText(p.db_message_id) as string)
        : null;
      if (!stored || stored.userchatlist_id !== found.chat.id || stored.user_id !== found.other) {
        return refuse(ack, 'chatReceived', 'A receipt must name a message the other member sent you.');
      }
      io.to(room(found.other)).emit('receivedFeedback', {
        ...p,
        client_msg_id: p.client_msg_id ?? stored.client_msg_id,
        db_message_id: stored.id,
      });
      reply(ack, { ok: true });
    });

    handle('onTyping', ([payload], ack) => {
      const p = (payload ?? {}) as Record<string, unknown>;
      const found = chatWith(p.userchatlist_id);
      if (!found || found.other !== idText(p.receiverUserId) || found.chat.status !== 'accepted') {
        return refuse(ack, 'onTyping', 'No open chat between you and that member.');
      }
      io.to(room(found.other)).emit('onTyping', {
        userchatlist_id: found.chat.id,
        text: typeof p.text === 'string' ? p.text.slice(0, 1000) : '',
      });
      reply(ack, { ok: true });
    });

    const relationNotice = (event: 'onUserLiked' | 'onShortList', kind: 'likes' | 'shortlists') =>
      handle(event, ([target], ack) => {
        const other = idText(target);
        const listed =
          other &&
          core.db
            .prepare('SELECT 1 FROM user_relations WHERE kind = ? AND from_id = ? AND to_id = ?')
            .get(kind, userId, other);
        if (!other || !listed) return refuse(ack, event, 'That member is not on your list.');
        io.to(room(other)).emit(event, other);
        reply(ack, { ok: true });
      });
    relationNotice('onUserLiked', 'likes');
    relationNotice('onShortList', 'shortlists');
  });

  return io;
}
