/*
 * Runs the Socket.IO channel that passes chat messages, receipts, typing signals and list notices
 * between members. A raw connection first counts as waiting, under tight caps; the middleware then
 * checks its token, and the connection handler lifts the caps, joins the member's room and
 * registers the events. An event goes through handle (guest, session and budget checks), then its
 * own checks against the database, then deliver, which emits to the other member's room. The
 * counts, budgets and lists of relayed ids are held in memory and shared by all connections of
 * this server.
 */
import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import { tokenFromHeader } from './auth';
import type { Core } from './core';
import type { Row } from './db/collections';
import { nowIso } from './db/ids';
import { findById } from './db/query';
import { sessionMember } from './session';
import { Throttle } from './throttle';

type Ack = ((reply: unknown) => void) | undefined;

/**
 * All connections of a member join the same room, so one emit reaches every device they have open.
 */
const room = (userId: string) => `member:${userId}`;

/**
 * Brings ids to text so that they can be compared: 42 and "42" both give "42". An empty text, a
 * missing value or an object gives null, which matches no member id.
 */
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

/** How often the live connections of blocked or removed accounts are looked for. */
const SWEEP_MS = 15_000;

/**
 * The client identifier of a stored message: the one it was stored with, else the one the event gives (a
 * short text), else the stored id.
 */
function clientIdOf(stored: Row, given: unknown): string {
  if (typeof stored.client_msg_id === 'string' && stored.client_msg_id) return stored.client_msg_id;
  if (typeof given === 'string' && given && given.length <= 100) return given;
  return stored.id;
}

/** Ids remembered up to a size, the oldest forgotten first. */
export class RecentIds {
  private readonly ids = new Set<string>();
  constructor(private readonly size: number) {}
  has(id: string): boolean {
    return this.ids.has(id);
  }
  add(id: string): void {
    this.ids.add(id);
    // A Set keeps insertion order, so its first value is the oldest: with size 2, adding a, b and
    // c drops a. Adding an id again does not renew its place.
    if (this.ids.size > this.size) this.ids.delete(this.ids.values().next().value as string);
  }
}

type Budget = 'chat' | 'typing' | 'receipts' | 'events';

/**
 * Events without a budget of their own share one: chatRequestSent and onUserLiked both draw on
 * 'events'.
 */
const budgetOf = (event: string): Budget =>
  event === 'chat'
    ? 'chat'
    : event === 'onTyping'
      ? 'typing'
      : event === 'chatReceived'
        ? 'receipts'
        : 'events';

const budgetNames: Record<Budget, string> = {
  chat: 'messages',
  typing: 'typing signals',
  receipts: 'receipts',
  events: 'events',
};

/** The raw connection under a live socket, as far as the caps before sign-in need it. */
interface RawConnection {
  transport: { opts?: { maxHttpBufferSize?: number } };
  on(event: 'packet', listener: (packet: { type: string; data?: unknown }) => void): void;
  on(event: 'upgrade', listener: (transport: RawConnection['transport']) => void): void;
  once(event: 'close', listener: () => void): void;
  close(): void;
}

/**
 * Text is measured in UTF-8 bytes, not characters; a Buffer is covered by the isView test. Other
 * data counts as 0.
 */
function packetBytes(data: unknown): number {
  if (typeof data === 'string') return Buffer.byteLength(data);
  if (data instanceof ArrayBuffer) return data.byteLength;
  if (ArrayBuffer.isView(data)) return data.byteLength;
  return 0;
}

/** The largest event the app sends is a stored message with its author: far below this. */
const MAX_EVENT_BYTES = 256 * 1024;

/**
 * The live channel. A connection belongs to the member named by its token; every event is checked against
 * the stored records and relayed only to the other member it concerns.
 */
export function attachRealtime(core: Core, httpServer: HttpServer): Server {
  const { limits } = core.config;
  // Connections that have not signed in: few, short-lived, and holding no more than a few KB each.
  const waiting = new Set<RawConnection>();
  const io = new Server(httpServer, {
    cors: { origin: true, credentials: true, allowedHeaders: ['authorization', 'content-type'] },
    serveClient: false,
    maxHttpBufferSize: MAX_EVENT_BYTES,
    connectTimeout: limits.handshakeTimeoutMs,
    allowRequest: (_req, callback) => {
      // Here room is a boolean that hides the outer function of the same name. With a limit of 3
      // and 3 connections waiting, 3 < 3 is false and the next one is refused.
      const room = waiting.size < limits.unauthenticatedSockets;
      callback(room ? null : 'Too many connections are waiting to sign in: try again shortly.', room);
    },
  });
  io.engine.on('connection', (raw: RawConnection) => {
    waiting.add(raw);
    const limitBody = (transport: RawConnection['transport']) => {
      // A transport without opts is left alone; the packet count below applies to it all the same.
      if (transport.opts && waiting.has(raw)) transport.opts.maxHttpBufferSize = limits.preAuthBytes;
    };
    limitBody(raw.transport);
    // An upgrade, say from polling to WebSocket, replaces the transport, so the cap is set on the
    // new one too while the sign-in is pending.
    raw.on('upgrade', limitBody);
    let bytes = 0;
    raw.on('packet', (packet) => {
      // Counting ends with the sign-in, and pings are left out. Until then the sizes add up over
      // packets: with a cap of 4096, messages of 3000 and 1500 bytes make 4500 and close the
      // connection.
      if (!waiting.has(raw) || packet.type !== 'message') return;
      bytes += packetBytes(packet.data);
      if (bytes > limits.preAuthBytes) {
        core.log.debug('closed a live connection that sent too much before signing in', { bytes });
        // Taken out before closing, so its place is free at once and further packets are ignored
        // by the test above.
        waiting.delete(raw);
        raw.close();
      }
    });
    raw.once('close', () => waiting.delete(raw));
  });
  const signedIn = (raw: RawConnection) => {
    // delete doubles as the test: it gives false for a connection that has already left the
    // waiting set, and then the cap stays as it is.
    if (!waiting.delete(raw)) return;
    if (raw.transport.opts) raw.transport.opts.maxHttpBufferSize = MAX_EVENT_BYTES;
  };

  // Live sockets per member id. An entry is removed rather than left at 0, and the stored online
  // flag is written just on the steps from 0 to 1 and back.
  const connections = new Map<string, number>();
  // Budgets per member, shared by all of their connections.
  const windowMs = limits.liveEventWindowMs;
  const budgets: Record<Budget, Throttle> = {
    chat: new Throttle(limits.chatRelaysPerMember, windowMs),
    typing: new Throttle(limits.typingSignalsPerMember, windowMs),
    receipts: new Throttle(limits.receiptsPerMember, windowMs),
    events: new Throttle(limits.liveEventsPerMember, windowMs),
  };
  // A message is relayed once, and receipted once, however often its author or reader says so.
  const relayed = new RecentIds(100_000);
  // Both lists live in memory, so after a restart, or once 100,000 newer ids have pushed it out, a
  // message counts as new again.
  const receipted = new RecentIds(100_000);

  /** Ends the live connections of a member whose session no longer holds (blocked, removed, new password). */
  const recheckMember = (memberId: string) => {
    for (const socket of io.sockets.sockets.values()) {
      // The check uses each socket's own token, so a member with two sessions loses just the
      // connections whose session has ended.
      if (socket.data.userId === memberId && !sessionMember(core, socket.data.token as string)) {
        socket.disconnect(true);
      }
    }
  };
  core.sessionsChanged.push(recheckMember);
  // An account blocked or removed outside the API is noticed within this time, even by a silent connection.
  const sweep = setInterval(() => {
    // The ids are gathered in a set first: recheckMember goes through all sockets of a member, so
    // three connections still need one call.
    const members = new Set<string>();
    for (const socket of io.sockets.sockets.values()) members.add(socket.data.userId as string);
    for (const member of members) recheckMember(member);
  }, SWEEP_MS);
  // The timer alone must not keep the process running.
  sweep.unref();
  // startServer closes the database after the HTTP server, so stopping the sweep here keeps it
  // from querying a closed database. The callback is removed by identity, which is why
  // recheckMember has to be the same function that was pushed.
  httpServer.on('close', () => {
    clearInterval(sweep);
    const index = core.sessionsChanged.indexOf(recheckMember);
    if (index >= 0) core.sessionsChanged.splice(index, 1);
  });

  /** Relays to the other member, unless their account is no longer there to receive it. */
  const deliver = (memberId: string, event: string, payload: unknown) => {
    // The recipient is read anew for each event. When they are gone or blocked, their own
    // connections are rechecked instead, and the sender is not told. A member without a connection
    // has an empty room, so the event reaches nobody and is not kept for later.
    const member = findById(core.db, 'users', memberId);
    if (!member || member.blocked) {
      recheckMember(memberId);
      return;
    }
    io.to(room(memberId)).emit(event, payload);
  };

  const setOnline = (user: Row, online: boolean) => {
    // The guest's row is left untouched, however many connections use that account.
    if (user.is_guest) return;
    core.db
      .prepare('UPDATE users SET online = ?, updatedAt = ? WHERE id = ?')
      .run(online ? 1 : 0, nowIso(), user.id);
  };

  io.use((socket, next) => {
    const auth = (socket.handshake.auth ?? {}) as Record<string, unknown>;
    // A token in the handshake's auth comes first; the Authorization header is tried when that one
    // is missing or yields nothing.
    const token =
      (typeof auth.token === 'string' && tokenFromHeader(auth.token)) ||
      tokenFromHeader(socket.handshake.headers.authorization);
    const user = sessionMember(core, token);
    // An error passed to next keeps the connection handler from running, so the raw connection
    // goes on counting as waiting until it closes or passes the byte cap.
    if (!user) return next(new Error('Unauthorized: a valid session token is required.'));
    const claimed = socket.handshake.query.userId;
    const claimedId = Array.isArray(claimed) ? claimed[0] : claimed;
    // The userId in the query is optional, and an empty one passes. When it is repeated the first
    // value counts; one that differs from the session's member is refused.
    if (claimedId !== undefined && claimedId !== '' && claimedId !== user.id) {
      return next(new Error('Forbidden: userId does not match the session.'));
    }
    // The connection handler, the event checks and the sweep all read these two fields, so they
    // must be set before next().
    socket.data.userId = user.id;
    socket.data.token = token;
    next();
  });

  io.on('connection', (socket: Socket) => {
    const userId = socket.data.userId as string;
    // Read once per connection: is_guest comes from this copy, while the session itself is checked
    // again on each event.
    const me = findById(core.db, 'users', userId) as Row;
    signedIn(socket.conn as unknown as RawConnection);
    void socket.join(room(userId));
    const count = (connections.get(userId) ?? 0) + 1;
    connections.set(userId, count);
    // With two tabs the count goes 1, 2: the first writes online, the second writes nothing.
    // Closing one leaves 1, and closing the last writes offline.
    if (count === 1) setOnline(me, true);

    socket.on('disconnect', () => {
      const left = (connections.get(userId) ?? 1) - 1;
      if (left <= 0) {
        connections.delete(userId);
        // Read again, since the account may have been removed while the connection was open.
        const user = findById(core.db, 'users', userId);
        if (user) setOnline(user, false);
      } else connections.set(userId, left);
    });

    const reply = (ack: Ack, body: unknown) => {
      // A client that did not ask for an answer sends no callback, and then the reply is dropped.
      if (typeof ack === 'function') ack(body);
    };
    const refuse = (ack: Ack, event: string, message: string, retryAfterMs?: number) => {
      core.log.debug(`refused ${event}`, { userId, message });
      reply(
        ack,
        retryAfterMs === undefined
          ? { ok: false, error: message }
          : { ok: false, error: message, retryAfterMs },
      );
    };

    /** The chat, when this member is one of its two members, and the other member's id. */
    const chatWith = (chatId: unknown): { chat: Row; other: string } | null => {
      // A chat that does not exist and a chat of two other members both give null, so the refusal
      // does not tell which it was.
      const id = chatIdOf(chatId);
      const chat = id ? findById(core.db, 'userchatlists', id) : null;
      if (!chat) return null;
      if (chat.sender === userId) return { chat, other: chat.receiver as string };
      if (chat.receiver === userId) return { chat, other: chat.sender as string };
      return null;
    };

    // Wraps an event's handler in the shared checks, in this order: guest, session, budget. fn
    // runs last and has to be synchronous, because the try around it cannot catch what a promise
    // rejects with later.
    const handle = (event: string, fn: (args: unknown[], ack: Ack) => void) => {
      socket.on(event, (...args: unknown[]) => {
        // Socket.IO passes the callback as the last argument; it is popped so that fn finds just
        // the payloads in args.
        const ack = typeof args[args.length - 1] === 'function' ? (args.pop() as Ack) : undefined;
        if (me.is_guest) return refuse(ack, event, 'The guest account cannot send events.');
        if (!sessionMember(core, socket.data.token as string)) {
          // Answered before the disconnect, as nothing can be sent afterwards.
          refuse(ack, event, 'Your session has ended: please log in again.');
          socket.disconnect(true);
          return;
        }
        const budget = budgets[budgetOf(event)];
        // Asked before fn runs, so an event that fn then refuses has gone through the budget too.
        if (!budget.take(userId)) {
          return refuse(
            ack,
            event,
            `Too many ${budgetNames[budgetOf(event)]}: at most ${budget.limit} in ${windowMs / 1000} seconds.`,
            budget.heldFor(userId),
          );
        }
        try {
          fn(args, ack);
        } catch (e) {
          // The cause goes to the log, while the client gets a general text.
          core.log.error(`live event ${event} failed`, { message: (e as Error).message });
          refuse(ack, event, 'Internal error');
        }
      });
    };

    handle('chatRequestSent', ([payload], ack) => {
      // A missing payload becomes an empty record, so it ends in the refusal below instead of an
      // exception. The other handlers do the same.
      const p = (payload ?? {}) as Record<string, unknown>;
      const found = chatWith(p.userchatlist_id);
      // Just the member who opened the chat may announce the request, and the named recipient has
      // to be its other member. The spelling reciverID is part of the event format, in and out.
      if (!found || found.chat.sender !== userId || found.other !== idText(p.reciverID)) {
        return refuse(ack, 'chatRequestSent', 'No such chat request of yours.');
      }
      deliver(found.other, 'chatRequestSent', {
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
      // The notice tells the stored status, never a text of the sender's.
      const stored = String(found.chat.status);
      // The status may be left out. One that differs from the stored row is refused, so the change
      // has to be saved before it is announced.
      if (p.status !== undefined && p.status !== stored) {
        return refuse(ack, 'ChangeChatRequest', `The chat is "${stored}": store the change first.`);
      }
      const whoDeleted = idText(p.who_deleted);
      // A missing or empty value passes and is sent on as an empty text.
      if (whoDeleted && whoDeleted !== userId)
        return refuse(ack, 'ChangeChatRequest', '"who_deleted" must be yourself.');
      deliver(found.other, 'onStatusChangeChatRequest', {
        userchatlist_id: found.chat.id,
        status: stored,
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
      // The client names a stored message by its id; the text sent on is read from that row, and a
      // text in the payload is ignored.
      const stored = idText(m.db_message_id)
        ? findById(core.db, 'chatmessages', idText(m.db_message_id) as string)
        : null;
      // The message must exist, be this member's own and belong to this chat; without the last
      // test a message from one chat could be pushed into another.
      if (!stored || stored.user_id !== userId || stored.userchatlist_id !== found.chat.id) {
        return refuse(
          ack,
          'chat',
          'Store the message first: "db_message_id" must name your message in this chat.',
        );
      }
      // Relayed again (its author missed the answer): the other member has it already.
      if (relayed.has(stored.id)) return reply(ack, { ok: true, duplicate: true });
      // Marked whether or not the recipient is connected, so a repeat is answered as a duplicate
      // and not delivered later.
      relayed.add(stored.id);
      // Only the fields the receiving app reads, each from the stored message where it is kept there.
      deliver(found.other, 'chatReceived', {
        userchatlist_id: found.chat.id,
        _id: clientIdOf(stored, m._id),
        text: stored.text,
        createdAt: stored.createdAt,
        db_message_id: stored.id,
      });
      // A second event for the same message, to the same room, without the message ids.
      deliver(found.other, 'chatReceivedOutside', {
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
      // The reverse of the rule in 'chat': the author has to be the other member, so nobody can
      // confirm their own message.
      if (!stored || stored.userchatlist_id !== found.chat.id || stored.user_id !== found.other) {
        return refuse(ack, 'chatReceived', 'A receipt must name a message the other member sent you.');
      }
      if (receipted.has(stored.id)) return reply(ack, { ok: true, duplicate: true });
      receipted.add(stored.id);
      // Goes back to the message's author. client_msg_id is null when none was stored, while _id
      // then falls back to the receipt's own id or the stored one.
      deliver(found.other, 'receivedFeedback', {
        userchatlist_id: found.chat.id,
        _id: clientIdOf(stored, p._id),
        client_msg_id: stored.client_msg_id ?? null,
      });
      reply(ack, { ok: true });
    });

    handle('onTyping', ([payload], ack) => {
      const p = (payload ?? {}) as Record<string, unknown>;
      const found = chatWith(p.userchatlist_id);
      if (!found || found.other !== idText(p.receiverUserId) || found.chat.status !== 'accepted') {
        return refuse(ack, 'onTyping', 'No open chat between you and that member.');
      }
      // The text comes straight from the sender and is not stored, so it is cut to 1000
      // characters; anything but a text becomes an empty one.
      deliver(found.other, 'onTyping', {
        userchatlist_id: found.chat.id,
        text: typeof p.text === 'string' ? p.text.slice(0, 1000) : '',
      });
      reply(ack, { ok: true });
    });

    // Registers a notice for a like or a shortlist entry. The entry must already be stored with
    // this member as from_id, so the list has to be saved before the event is sent. The target is
    // a plain id here, not a record.
    const relationNotice = (event: 'onUserLiked' | 'onShortList', kind: 'likes' | 'shortlists') =>
      handle(event, ([target], ack) => {
        const other = idText(target);
        const listed =
          other &&
          core.db
            .prepare('SELECT 1 FROM user_relations WHERE kind = ? AND from_id = ? AND to_id = ?')
            .get(kind, userId, other);
        if (!other || !listed) return refuse(ack, event, 'That member is not on your list.');
        deliver(other, event, other);
        reply(ack, { ok: true });
      });
    relationNotice('onUserLiked', 'likes');
    relationNotice('onShortList', 'shortlists');
  });

  return io;
}
