import type { ShownMessage } from './conversation';
import {
  clearOutbox,
  deliver,
  dropStored,
  resendFailed,
  subscribeOutbox,
  unsentMessages,
  type Delivery,
} from './outbox';

const message = (id: string, minute = 0): ShownMessage => ({
  _id: id,
  text: `text ${id}`,
  createdAt: new Date(Date.UTC(2026, 0, 1, 10, minute)),
  user: { _id: 'me' },
});

/** A server that fails while `down` and stores each client id once. */
function fakeServer() {
  const stored = new Map<string, string>();
  const relayed: [string, string][] = [];
  const state = { down: false, calls: 0 };
  const delivery: Delivery = {
    store: async (m) => {
      state.calls += 1;
      if (state.down) throw new Error('Network request failed');
      if (!stored.has(m._id)) stored.set(m._id, `db-${stored.size + 1}`);
      return stored.get(m._id) as string;
    },
    relay: (m, id) => relayed.push([m._id, id]),
  };
  return { stored, relayed, state, delivery };
}

beforeEach(() => clearOutbox());

test('a stored message is relayed with its stored id and leaves the outbox', async () => {
  const server = fakeServer();
  const told: ShownMessage[] = [];
  const off = subscribeOutbox((_chat, m) => told.push(m));
  await expect(deliver('c', message('m1'), server.delivery)).resolves.toBe(true);
  off();
  expect(server.relayed).toEqual([['m1', 'db-1']]);
  expect(unsentMessages('c')).toEqual([]);
  expect(told.map((m) => [m.pending, m.sent, m.failed])).toEqual([
    [true, false, false],
    [false, true, false],
  ]);
  expect(told[1].db_message_id).toBe('db-1');
});

test('a failed store keeps the message, marked failed, and relays nothing; it survives until sent', async () => {
  const server = fakeServer();
  server.state.down = true;
  await expect(deliver('c', message('m1', 1), server.delivery)).rejects.toThrow('Network request failed');
  await expect(deliver('c', message('m2', 2), server.delivery)).rejects.toThrow();
  expect(server.relayed).toEqual([]);
  // Newest first, as the conversation lists them; another chat sees none of them.
  expect(unsentMessages('c').map((m) => [m._id, m.failed, m.pending])).toEqual([
    ['m2', true, false],
    ['m1', true, false],
  ]);
  expect(unsentMessages('other')).toEqual([]);

  server.state.down = false;
  await resendFailed('c', server.delivery);
  // Oldest first, each stored once and relayed once.
  expect(server.relayed).toEqual([
    ['m1', 'db-1'],
    ['m2', 'db-2'],
  ]);
  expect(unsentMessages('c')).toEqual([]);
  await resendFailed('c', server.delivery);
  expect(server.relayed).toHaveLength(2);
});

test('a message being sent is not sent a second time at once', async () => {
  const server = fakeServer();
  const first = deliver('c', message('m1'), server.delivery);
  await expect(deliver('c', message('m1'), server.delivery)).resolves.toBe(false);
  await first;
  expect(server.state.calls).toBe(1);
  expect(server.relayed).toHaveLength(1);
});

test('a message found in the stored history leaves the outbox and is not sent again', async () => {
  const server = fakeServer();
  server.state.down = true;
  await deliver('c', message('m1'), server.delivery).catch(() => undefined);
  await deliver('c', message('m2'), server.delivery).catch(() => undefined);
  dropStored('c', ['m1']);
  expect(unsentMessages('c').map((m) => m._id)).toEqual(['m2']);
  server.state.down = false;
  const calls = server.state.calls;
  await resendFailed('c', server.delivery);
  expect(server.state.calls).toBe(calls + 1);
  expect(server.relayed).toEqual([['m2', 'db-1']]);
});

test('a resend that fails again stays failed for the next try', async () => {
  const server = fakeServer();
  server.state.down = true;
  await deliver('c', message('m1'), server.delivery).catch(() => undefined);
  await resendFailed('c', server.delivery);
  expect(unsentMessages('c').map((m) => [m._id, m.failed])).toEqual([['m1', true]]);
});
