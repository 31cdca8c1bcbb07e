/**
 * Members chatting in pairs on the live channel the way the app does, and whether every message arrives
 * live. Each side sends `RATE` messages a second for `SECONDS` seconds: the typing signal at the first
 * character, the store through GraphQL, the typing signal of the emptied composer, then `chat` with its
 * acknowledgement (a relay refused for the budget is sent again after the wait it names). The receiving
 * side answers each message with its receipt and stores `received`. Runs 2 members, then 10 (or the counts
 * given: `npm run bench:chat -- 2 10 40`) and prints what was stored, relayed, received live, refused, and
 * how long a message took from its store to the other screen.
 */
import { print } from 'graphql';
import { io as connect, type Socket } from 'socket.io-client';
import { M_CHAT_MESSAGE, M_CHAT_MESSAGE_UPDATE } from '../../src/api/catalogue';
import { memberSession, ok, startTestServer, type TestServer } from '../test/helpers';

/**
 * At 3 a second for 20 seconds each member sends 60 messages, so a run of 10 members stores 600.
 */
const RATE = 3;
const SECONDS = 20;
/**
 * Longest wait for messages still on their way once every send has finished; the run moves on
 * sooner if all stored ones have arrived.
 */
const DRAIN_MS = 10_000;

/**
 * `retryAfterMs` marks a refusal as temporary: `relay` waits that long and repeats, and gives up
 * when it is absent.
 */
type Ack = { ok: boolean; error?: string; retryAfterMs?: number; duplicate?: boolean };

interface Member {
  id: string;
  jwt: string;
  socket: Socket;
  other: string;
  chat: string;
}

/**
 * `relayed` counts messages while `refused` counts attempts, typing signals and receipts included.
 * A relay refused twice with a wait and then accepted adds 2 to `refused`, 2 to `relayRetries` and
 * 1 to `relayed`.
 */
interface Figures {
  sent: number;
  stored: number;
  relayed: number;
  relayRetries: number;
  refused: Record<string, number>;
  receivedLive: number;
  duplicates: number;
  receiptsBack: number;
  latencies: number[];
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Never rejects for a missing acknowledgement: after 10 seconds it resolves to a refusal with the
 * reason "no answer". That carries no `retryAfterMs`, so `relay` does not repeat such a message.
 */
function emit(socket: Socket, event: string, ...args: unknown[]): Promise<Ack> {
  return new Promise((resolve) => {
    socket
      .timeout(10_000)
      .emit(event, ...args, (error: unknown, reply: Ack) =>
        resolve(error ? { ok: false, error: 'no answer' } : reply),
      );
  });
}

function open(server: TestServer, session: { id: string; jwt: string }): Promise<Socket> {
  // `forceNew` gives each member a connection of their own; socket.io-client could otherwise share
  // one between sockets to the same address, and the token header belongs to the connection.
  const socket = connect(server.url, {
    forceNew: true,
    query: { userId: session.id },
    transportOptions: { polling: { extraHeaders: { Authorization: session.jwt } } },
  });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

/**
 * Picks a measured value, without interpolation: for 20 values p95 is index floor(0.95 × 20) = 19,
 * the largest. At p = 100 the index would equal the length, hence the clamp. An empty list gives
 * 0.
 */
function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function run(count: number): Promise<void> {
  const server = await startTestServer();
  const figures: Figures = {
    sent: 0,
    stored: 0,
    relayed: 0,
    relayRetries: 0,
    refused: {},
    receivedLive: 0,
    duplicates: 0,
    receiptsBack: 0,
    latencies: [],
  };
  // Client message id to the moment just before its store request went out, so a latency covers
  // the store, the typing signal after it and any relay retries.
  const storedAt = new Map<string, number>();
  // One set serves all members because a client id starts with its sender's id and each message
  // has a single receiver.
  const seen = new Set<string>();
  const refuse = (ack: Ack) => {
    // Cuts the tail that names the limit, so refusals differing only there share one count: "too
    // fast: at most 100" would be counted as "too fast".
    const reason = (ack.error ?? 'refused').replace(/: at most.*/, '');
    figures.refused[reason] = (figures.refused[reason] ?? 0) + 1;
  };
  try {
    const members: Member[] = [];
    // Each pass adds two members, so `count` has to be even; `main` rounds it down beforehand.
    for (let pair = 0; pair < count / 2; pair += 1) {
      const a = await memberSession(server, { username: `bench${pair}a`, Gender: 'male' });
      const b = await memberSession(server, { username: `bench${pair}b`, Gender: 'female' });
      const chat = (
        await ok(
          server,
          `mutation ($s: ID!, $r: ID!) { createUserchatlist(input: { data: { sender: $s, receiver: $r,
            status: pending } }) { userchatlist { _id } } }`,
          { s: a.id, r: b.id },
          a.jwt,
        )
      ).createUserchatlist.userchatlist._id as string;
      // The chat was created as pending; setting the status in the table spares the receiver a
      // request to accept it.
      server.db.prepare("UPDATE userchatlists SET status = 'accepted' WHERE id = ?").run(chat);
      members.push(
        { id: a.id, jwt: a.jwt, socket: await open(server, a), other: b.id, chat },
        { id: b.id, jwt: b.jwt, socket: await open(server, b), other: a.id, chat },
      );
    }

    // Listeners are attached before the first send, so no message can arrive unheard.
    for (const member of members) {
      member.socket.on('chatReceived', (message: Record<string, unknown>) => {
        const clientId = String(message._id);
        // A repeated delivery is only counted: it gets no second receipt and adds no latency.
        if (seen.has(clientId)) {
          figures.duplicates += 1;
          return;
        }
        seen.add(clientId);
        figures.receivedLive += 1;
        const at = storedAt.get(clientId);
        if (at !== undefined) figures.latencies.push(Date.now() - at);
        // Neither the receipt nor the `received` update is awaited, so the handler does not hold
        // up later messages. A refused receipt is counted but not sent again.
        void emit(member.socket, 'chatReceived', message).then((ack) => ack.ok || refuse(ack));
        void ok(
          server,
          print(M_CHAT_MESSAGE_UPDATE),
          { id: message.db_message_id, received: true },
          member.jwt,
        );
      });
      member.socket.on('receivedFeedback', () => {
        figures.receiptsBack += 1;
      });
    }

    const relay = async (member: Member, message: Record<string, unknown>): Promise<void> => {
      for (;;) {
        const ack = await emit(
          member.socket,
          'chat',
          { receiverUserId: member.other, userchatlist_id: member.chat },
          message,
        );
        if (ack.ok) {
          figures.relayed += 1;
          return;
        }
        refuse(ack);
        if (ack.retryAfterMs === undefined) return;
        figures.relayRetries += 1;
        await sleep(ack.retryAfterMs);
      }
    };

    // The steps run in order because the relayed message carries `db_message_id`, which exists
    // only after the store and which the receiver needs for its update.
    const send = async (member: Member, n: number): Promise<void> => {
      const clientId = `${member.id}-${n}`;
      const typing = (text: string) =>
        emit(member.socket, 'onTyping', {
          receiverUserId: member.other,
          userchatlist_id: member.chat,
          text,
        }).then((ack) => ack.ok || refuse(ack));
      await typing('H');
      figures.sent += 1;
      const createdAt = new Date().toISOString();
      const started = Date.now();
      const data = await ok(
        server,
        print(M_CHAT_MESSAGE),
        {
          text: `message ${n}`,
          createdAt,
          user_id: member.id,
          userchatlist_id: member.chat,
          client_msg_id: clientId,
          received: false,
        },
        member.jwt,
      );
      figures.stored += 1;
      // Set before the relay, since the message can reach the other screen before the relay's
      // acknowledgement returns.
      storedAt.set(clientId, started);
      await typing('');
      await relay(member, {
        _id: clientId,
        text: `message ${n}`,
        createdAt,
        user: { _id: member.id },
        pending: true,
        db_message_id: data.createChatmessages.chatmessage._id,
      });
    };

    const started = Date.now();
    const pending: Promise<void>[] = [];
    const total = RATE * SECONDS;
    for (let n = 0; n < total; n += 1) {
      // Due times count from the start of the run, so delays do not add up: message 4 is due 1,333
      // ms in. A late turn sends at once.
      const due = started + (n * 1000) / RATE;
      await sleep(Math.max(0, due - Date.now()));
      for (const member of members) {
        // Each side a little apart from the other, as people are.
        pending.push(sleep(Math.random() * 150).then(() => send(member, n)));
      }
    }
    // Sends overlap when the server is slow, because the loop above never waits for them; this
    // wait includes their relay retries.
    await Promise.all(pending);
    const end = Date.now() + DRAIN_MS;
    while (figures.receivedLive < figures.stored && Date.now() < end) await sleep(100);
    // The loop above watches only messages, so this pause lets the last receipts and any late
    // duplicates come in.
    await sleep(300);

    // A message whose relay was finally refused counts as missed too. With 120 stored and 117
    // received, 3 are missed, or 2.5%.
    const missed = figures.stored - figures.receivedLive;
    const refusals = Object.entries(figures.refused)
      .map(([reason, n]) => `${n} × "${reason}"`)
      .join(', ');
    process.stdout.write(
      [
        `${count} members, ${RATE} messages/s per side for ${SECONDS} s, typing and receipts:`,
        `  sent ${figures.sent}, stored ${figures.stored}, relayed ${figures.relayed} (${figures.relayRetries} sent again after a refusal)`,
        `  received live ${figures.receivedLive}, missed live ${missed} (${((100 * missed) / Math.max(1, figures.stored)).toFixed(1)}%), duplicates ${figures.duplicates}`,
        `  receipts back to the sender ${figures.receiptsBack}`,
        `  refusals: ${refusals || 'none'}`,
        `  store to the other screen: p50 ${percentile(figures.latencies, 50)} ms, p95 ${percentile(figures.latencies, 95)} ms, max ${percentile(figures.latencies, 100)} ms`,
        '',
      ].join('\n'),
    );
    for (const member of members) member.socket.close();
  } finally {
    await server.stop();
  }
}

async function main(): Promise<void> {
  // Arguments that are not whole numbers of at least 2 are dropped, and odd counts lose one: "5 x
  // 1" leaves a single run of 4 members. Runs follow one another, each on its own server.
  const counts = process.argv
    .slice(2)
    .map(Number)
    .filter((n) => Number.isInteger(n) && n >= 2);
  for (const count of counts.length ? counts : [2, 10]) await run(count - (count % 2));
}

main().catch((error: unknown) => {
  process.stderr.write(`${(error as Error).stack ?? String(error)}\n`);
  process.exit(1);
});
