/*
 * Drives the outbox through the life of a message: kept on the device, stored on the server,
 * relayed over the channel, then removed. `world` supplies every dependency in memory, with
 * switches for failures and a clock that moves only through `advance`, so retry delays are checked
 * to the millisecond without waiting. The usual order is to build a world, create the outbox on
 * its `deps`, send, then advance and look at what was stored and relayed. The delay formula and
 * the parser of kept entries are checked directly.
 */
import type { ShownMessage } from './conversation';
import {
  Outbox,
  parseEntries,
  retryDelay,
  type OutboxDeps,
  type OutboxEntry,
  type RelayOutcome,
} from './outbox';

/**
 * `minute` sets the creation time, so tests with several messages can give them a definite order.
 */
const message = (id: string, minute = 0): ShownMessage => ({
  _id: id,
  text: `text ${id}`,
  createdAt: new Date(Date.UTC(2026, 0, 1, 10, minute)),
  user: { _id: 'me' },
});

const settle = async () => {
  // One store call already takes a turn of `setImmediate`, and a send chains several asynchronous
  // steps, so many turns are given for the chain to come to rest.
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * A server that stores each client id once (as the real one does) and fails while `down`; a channel that
 * acknowledges relays unless told otherwise; a device store; a clock moved by hand.
 */
function world(kept: { text: string | null } = { text: null }) {
  // Client identifier to stored identifier; the stored ones are numbered in order of arrival,
  // `db-1`, `db-2`.
  const stored = new Map<string, string>();
  const relayed: [string, string][] = [];
  const state = {
    down: false,
    connected: true,
    storeCalls: 0,
    inFlight: 0,
    maxInFlight: 0,
    relayAnswers: [] as RelayOutcome[],
    /** A store whose reply gets lost: the server keeps the message, the caller sees a failure. */
    loseReply: false,
  };
  let now = 0;
  const timers: { at: number; fn: () => void }[] = [];
  const deps: OutboxDeps = {
    store: async (entry: OutboxEntry) => {
      state.storeCalls += 1;
      state.inFlight += 1;
      state.maxInFlight = Math.max(state.maxInFlight, state.inFlight);
      // Keeps the call open for a turn, so that a second overlapping store would raise
      // `maxInFlight` above 1.
      await new Promise((resolve) => setImmediate(resolve));
      state.inFlight -= 1;
      if (state.down) throw new Error('Network request failed');
      // A repeated store returns the first stored identifier, and the write comes before
      // `loseReply` throws, so the server has the message although the caller sees an error.
      if (!stored.has(entry.message._id)) stored.set(entry.message._id, `db-${stored.size + 1}`);
      if (state.loseReply) throw new Error('The server did not answer within 15 seconds');
      return stored.get(entry.message._id) as string;
    },
    relay: async (entry, storedId) => {
      // Queued answers are used up one per relay; once the queue is empty, every relay is
      // acknowledged.
      const answer = state.relayAnswers.shift() ?? { ok: true };
      if ('ok' in answer && answer.ok) relayed.push([entry.message._id, storedId]);
      return answer;
    },
    canRelay: () => state.connected,
    load: async () => kept.text,
    save: async (text) => {
      kept.text = text;
    },
    now: () => now,
    // A fixed 0.5 puts each jittered delay at the middle of its range, which makes the waits
    // predictable.
    random: () => 0.5,
    setTimer: (fn, ms) => {
      const timer = { at: now + ms, fn };
      timers.push(timer);
      return timer;
    },
    clearTimer: (timer) => {
      const index = timers.indexOf(timer as (typeof timers)[number]);
      if (index >= 0) timers.splice(index, 1);
    },
  };
  const advance = async (ms: number) => {
    // The clock jumps to the end of the wait first, so a timer set by one that fires counts from
    // the new time and runs in this call only if its delay is 0.
    now += ms;
    // Looked up anew on each round, because firing a timer may add or clear others.
    for (let due = timers.find((t) => t.at <= now); due; due = timers.find((t) => t.at <= now)) {
      timers.splice(timers.indexOf(due), 1);
      due.fn();
      await settle();
    }
    await settle();
  };
  return { stored, relayed, state, deps, kept, advance };
}

test('a message is kept, stored, relayed with its stored id, and then leaves the device', async () => {
  const w = world();
  const outbox = new Outbox(w.deps);
  const told: [string, boolean | undefined, boolean][] = [];
  outbox.subscribe((chatId, shown, gone) => told.push([chatId, shown.sent, gone]));
  outbox.send('chat-1', 'other', message('m1'));
  await outbox.flushed();
  // The message is already on the device before the clock is advanced, so a reload at this point
  // would not lose it.
  expect(parseEntries(w.kept.text).map((entry) => entry.message._id)).toEqual(['m1']);
  expect(outbox.unsent('chat-1')).toMatchObject([{ _id: 'm1', pending: true }]);
  await w.advance(0);
  expect(w.relayed).toEqual([['m1', 'db-1']]);
  // The last notice reports the message as sent and gone from the outbox.
  expect(told.at(-1)).toEqual(['chat-1', true, true]);
  expect(outbox.unsent('chat-1')).toEqual([]);
  await outbox.flushed();
  expect(w.kept.text).toBeNull();
});

test('messages written while the server is out of reach survive a reload and are sent once, in order', async () => {
  const kept = { text: null as string | null };
  const before = world(kept);
  before.state.down = true;
  const first = new Outbox(before.deps);
  first.send('chat-1', 'other', message('m1', 1));
  first.send('chat-1', 'other', message('m2', 2));
  await before.advance(0);
  // Unsent messages are listed newest first, as the conversation shows them, whereas they are
  // relayed oldest first further down.
  expect(first.unsent('chat-1').map((m) => [m._id, m.failed])).toEqual([
    ['m2', true],
    ['m1', true],
  ]);
  await first.flushed();
  first.dispose(); // the page reloads

  // The second world shares only the kept text; its server is empty and its clock starts again at
  // 0.
  const after = world(kept);
  const second = new Outbox(after.deps);
  await second.ready;
  expect(second.unsent('chat-1').map((m) => m._id)).toEqual(['m2', 'm1']);
  await after.advance(1000);
  expect(after.relayed).toEqual([
    ['m1', 'db-1'],
    ['m2', 'db-2'],
  ]);
  // One store for each message: the failed attempt before the reload causes no extra one.
  expect(after.state.storeCalls).toBe(2);
  await second.flushed();
  expect(kept.text).toBeNull();
});

test('failed stores wait growing delays, one attempt at a time, however many triggers overlap', async () => {
  const w = world();
  w.state.down = true;
  const outbox = new Outbox(w.deps);
  outbox.send('chat-1', 'other', message('m1'));
  await w.advance(0);
  expect(w.state.storeCalls).toBe(1);
  // "Send again", the conversation opening and a reconnection, all at once, twice over.
  for (let i = 0; i < 2; i += 1) {
    // Six triggers in all, yet only one further store call may come of them.
    outbox.retry('m1');
    outbox.retryAll();
    outbox.retry('m1');
  }
  await w.advance(0);
  expect(w.state.maxInFlight).toBe(1);
  expect(w.state.storeCalls).toBe(2);

  // Left alone it tries after 1.5, 3 and 6 s (the middle of each jittered range here).
  const calls: number[] = [];
  // Two stores have failed by now, so the next waits are those after the second, third and fourth
  // failures.
  for (const wait of [retryDelay(2, () => 0.5), retryDelay(3, () => 0.5), retryDelay(4, () => 0.5)]) {
    // Stopping 1 ms short shows that the try does not come early; the last millisecond then sets
    // it off.
    await w.advance(wait - 1);
    calls.push(w.state.storeCalls);
    await w.advance(1);
    calls.push(w.state.storeCalls);
  }
  expect(calls).toEqual([2, 3, 3, 4, 4, 5]);

  w.state.down = false;
  outbox.retry('m1');
  await w.advance(0);
  expect(w.relayed).toEqual([['m1', 'db-1']]);
  expect(w.state.maxInFlight).toBe(1);
});

// The first range is 500 to 1000 ms with 750 in the middle, and each failure doubles it. By the
// twentieth it is held at 30 to 60 seconds, hence 45,000.
test.each([
  [1, 750],
  [2, 1500],
  [3, 3000],
  [6, 24_000],
  [20, 45_000],
])(
  'after %i failures the next try waits %i ms at the middle of its range, half to all of the doubling',
  (attempt, wait) => {
    expect(retryDelay(attempt, () => 0.5)).toBe(wait);
    // The middle is 1.5 times the lower end, so dividing by 1.5 gives the shortest wait, and twice
    // that is the longest.
    expect(retryDelay(attempt, () => 0)).toBe(Math.round(wait / 1.5));
    expect(retryDelay(attempt, () => 1)).toBe(Math.round((wait / 1.5) * 2));
  },
);

test('a relay refused for the budget goes again after the wait named, without storing again', async () => {
  const w = world();
  w.state.relayAnswers.push({ ok: false, error: 'Too many messages', retryAfterMs: 5000 });
  const outbox = new Outbox(w.deps);
  outbox.send('chat-1', 'other', message('m1'));
  await w.advance(0);
  expect(w.relayed).toEqual([]);
  // Already stored, so it is shown as sent, but it stays in the outbox until the relay is
  // accepted.
  expect(outbox.unsent('chat-1')).toMatchObject([{ _id: 'm1', sent: true, db_message_id: 'db-1' }]);
  await w.advance(4000);
  expect(w.relayed).toEqual([]);
  // This brings the total to 6000 ms, past the 5000 named in the refusal.
  await w.advance(2000);
  expect(w.relayed).toEqual([['m1', 'db-1']]);
  expect(w.state.storeCalls).toBe(1);
});

test('a relay without the channel waits for it to connect; a relay refused for good leaves it stored', async () => {
  const w = world();
  w.state.connected = false;
  const outbox = new Outbox(w.deps);
  outbox.send('chat-1', 'other', message('m1'));
  // A full minute without the channel must neither relay the message nor lose it.
  await w.advance(60_000);
  expect(w.relayed).toEqual([]);
  w.state.connected = true;
  outbox.retryAll();
  await w.advance(1000);
  expect(w.relayed).toEqual([['m1', 'db-1']]);

  // With no `retryAfterMs` the refusal is final: m2 leaves the outbox without being relayed.
  w.state.relayAnswers.push({ ok: false, error: 'This chat is not open for messages.' });
  outbox.send('chat-1', 'other', message('m2'));
  await w.advance(0);
  expect(outbox.has('m2')).toBe(false);
  expect(w.relayed).toHaveLength(1);
});

test('a message whose store reply was lost, found stored in the history, is relayed once and not stored again', async () => {
  const w = world();
  w.state.loseReply = true;
  const outbox = new Outbox(w.deps);
  outbox.send('chat-1', 'other', message('m1'));
  await w.advance(0);
  expect(outbox.unsent('chat-1')).toMatchObject([{ _id: 'm1', failed: true }]);
  // The history supplies the stored identifier the lost reply would have carried, so the relay can
  // go out with no second store.
  outbox.foundStored([['m1', 'db-1']]);
  await w.advance(0);
  expect(w.relayed).toEqual([['m1', 'db-1']]);
  expect(w.state.storeCalls).toBe(1);
  // Two minutes exceed the longest retry delay, so a retry left behind would have shown itself by
  // now.
  await w.advance(120_000);
  expect(w.relayed).toHaveLength(1);
});

test('kept entries that cannot be read are dropped, the rest kept', () => {
  const good = {
    message: { _id: 'a', text: 't', createdAt: 'x', user: { _id: 'me' } },
    chatId: 'c',
    receiverId: 'o',
  };
  expect(parseEntries('not json')).toEqual([]);
  expect(parseEntries('{"a":1}')).toEqual([]);
  // The entry without a message and the null are dropped; the good one lacks `attempts` and gets
  // 0.
  expect(parseEntries(JSON.stringify([good, { chatId: 'c' }, null]))).toEqual([{ ...good, attempts: 0 }]);
});
