import type { ShownMessage } from './conversation';

/*
 * The member's messages that are not delivered yet, across chats, kept on the device so that a reload or a
 * restart loses none. A message enters when it is sent and leaves once it is stored and its relay has been
 * acknowledged by the live channel. Messages go out one attempt at a time, oldest first: a store that
 * fails waits a growing, jittered delay (or the next reconnection, coming back online, or "Send again"); a
 * relay that the channel refuses for its budget waits the time the refusal names; a message stored but
 * never relayed is relayed once. An entry is never stored or relayed by two attempts at once.
 */

/** A message as it waits in the outbox (and as it is kept on the device). */
export interface OutboxEntry {
  /** The message: client identifier, text, composing time, author. */
  message: { _id: string; text: string; createdAt: string; user: { _id: string } };
  chatId: string;
  /** The other member of the chat, to whom the relay goes. */
  receiverId: string;
  /** The stored message's id, once the store has succeeded (or the history has shown it stored). */
  storedId?: string;
  /** Failed attempts so far; the next delay grows with it. */
  attempts: number;
}

/** What the live channel answered a relay. */
export type RelayOutcome =
  | { ok: true }
  /** Refused for the member's budget: try again after the wait. */
  | { ok: false; retryAfterMs: number; error: string }
  /** Refused for good (the chat is closed, the message unknown): the stored message stays, no relay. */
  | { ok: false; error: string }
  /** No channel, or no answer in time. */
  | { offline: true };

export interface OutboxDeps {
  /** Stores the message; resolves with the stored message's id. */
  store(entry: OutboxEntry): Promise<string>;
  /** Relays the stored message on the live channel and reports the acknowledgement. */
  relay(entry: OutboxEntry, storedId: string): Promise<RelayOutcome>;
  /** Whether the live channel is connected now. */
  canRelay(): boolean;
  /** Reads and writes the kept entries (a JSON text; null removes it). */
  load(): Promise<string | null>;
  save(text: string | null): Promise<void>;
  log?(message: string, detail?: unknown): void;
  now?(): number;
  random?(): number;
  setTimer?(fn: () => void, ms: number): unknown;
  clearTimer?(timer: unknown): void;
}

/** Told of each change of a message: its new flags; `gone` once it has left the outbox. */
export type OutboxListener = (chatId: string, message: ShownMessage, gone: boolean) => void;

type Phase = 'queued' | 'sending' | 'failed' | 'stored' | 'relaying';

interface Slot {
  entry: OutboxEntry;
  phase: Phase;
  /** When the next attempt may start. */
  dueAt: number;
}

const BASE_DELAY_MS = 1000;
const MAX_DELAY_MS = 60_000;
/** A reconnection or coming back online spreads the first attempts over up to this time. */
const TRIGGER_SPREAD_MS = 800;

/**
 * The wait before attempt `attempt + 1` after `attempt` failures: doubling from a second up to a minute,
 * each drawn between half and all of that, so devices that failed together do not come back together.
 */
export function retryDelay(attempt: number, random: () => number = Math.random): number {
  const ceiling = Math.min(MAX_DELAY_MS, BASE_DELAY_MS * 2 ** Math.max(0, attempt - 1));
  return Math.round(ceiling * (0.5 + random() / 2));
}

function isEntry(value: unknown): value is OutboxEntry {
  const entry = value as OutboxEntry;
  return (
    !!entry &&
    typeof entry.chatId === 'string' &&
    typeof entry.receiverId === 'string' &&
    !!entry.message &&
    typeof entry.message._id === 'string' &&
    typeof entry.message.text === 'string' &&
    typeof entry.message.createdAt === 'string' &&
    typeof entry.message.user?._id === 'string'
  );
}

/** The kept entries of a text; anything unreadable is dropped rather than stopping the outbox. */
export function parseEntries(text: string | null): OutboxEntry[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed)
      ? parsed.filter(isEntry).map((entry) => ({ ...entry, attempts: Number(entry.attempts) || 0 }))
      : [];
  } catch {
    return [];
  }
}

function timeText(value: ShownMessage['createdAt']): string {
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? new Date().toISOString() : date.toISOString();
}

export class Outbox {
  private readonly slots = new Map<string, Slot>();
  private readonly listeners = new Set<OutboxListener>();
  private readonly now: () => number;
  private readonly random: () => number;
  private readonly setTimer: (fn: () => void, ms: number) => unknown;
  private readonly clearTimer: (timer: unknown) => void;
  private running = false;
  private disposed = false;
  private timer: unknown = null;
  private saving: Promise<void> = Promise.resolve();
  /** Resolves once the kept entries are read. */
  readonly ready: Promise<void>;

  constructor(private readonly deps: OutboxDeps) {
    this.now = deps.now ?? Date.now;
    this.random = deps.random ?? Math.random;
    this.setTimer = deps.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
    this.clearTimer = deps.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));
    this.ready = this.hydrate();
  }

  private async hydrate(): Promise<void> {
    let text: string | null = null;
    try {
      text = await this.deps.load();
    } catch (error) {
      this.deps.log?.('outbox not read', error);
    }
    if (this.disposed) return;
    for (const entry of parseEntries(text)) {
      if (this.slots.has(entry.message._id)) continue;
      // Written before a reload or restart: sent again by itself, spread a little.
      this.slots.set(entry.message._id, { entry, phase: 'queued', dueAt: this.now() + this.spread() });
    }
    this.tellAll();
    void this.pump();
  }

  subscribe(listener: OutboxListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The waiting messages of a chat as shown (pending, failed, or stored and awaiting relay), newest first. */
  unsent(chatId: string): ShownMessage[] {
    return [...this.slots.values()]
      .filter((slot) => slot.entry.chatId === chatId)
      .map((slot) => this.shown(slot))
      .reverse();
  }

  /** Whether a message is still waiting. */
  has(id: string): boolean {
    return this.slots.has(id);
  }

  /** A new message of the member: kept at once, then stored and relayed. */
  send(chatId: string, receiverId: string, message: ShownMessage): void {
    if (this.disposed || this.slots.has(message._id)) return;
    const entry: OutboxEntry = {
      message: {
        _id: message._id,
        text: message.text,
        createdAt: timeText(message.createdAt),
        user: { _id: message.user._id },
      },
      chatId,
      receiverId,
      attempts: 0,
    };
    const slot: Slot = { entry, phase: 'queued', dueAt: this.now() };
    this.slots.set(message._id, slot);
    this.tell(slot);
    this.persist();
    void this.pump();
  }

  /** "Send again": a waiting message goes next, unless an attempt of it is running already. */
  retry(id: string): void {
    const slot = this.slots.get(id);
    if (!slot || slot.phase === 'sending' || slot.phase === 'relaying') return;
    slot.dueAt = this.now();
    void this.pump();
  }

  /** The channel (re)connected or the device came back online: every waiting message goes soon. */
  retryAll(): void {
    for (const slot of this.slots.values()) {
      if (slot.phase === 'failed' || slot.phase === 'queued' || slot.phase === 'stored') {
        slot.dueAt = Math.min(slot.dueAt, this.now() + this.spread());
      }
    }
    void this.pump();
  }

  /**
   * The history shows these of the member's messages stored (client id to stored id). Each that is still
   * waiting is not stored again; one never relayed is relayed once.
   */
  foundStored(stored: Iterable<[clientId: string, storedId: string]>): void {
    let changed = false;
    for (const [clientId, storedId] of stored) {
      const slot = this.slots.get(clientId);
      if (!slot || slot.entry.storedId) continue;
      slot.entry.storedId = storedId;
      changed = true;
      if (slot.phase !== 'sending') {
        slot.phase = 'stored';
        slot.dueAt = this.now();
      }
      this.tell(slot);
    }
    if (!changed) return;
    this.persist();
    void this.pump();
  }

  /** Stops every timer and forgets the messages in memory (the kept copy is the caller's to remove). */
  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) this.clearTimer(this.timer);
    this.timer = null;
    this.slots.clear();
    this.listeners.clear();
  }

  /** Resolves when the writes started so far have ended. */
  flushed(): Promise<void> {
    return this.saving;
  }

  // ---- the one worker ----

  private spread(): number {
    return Math.round(this.random() * TRIGGER_SPREAD_MS);
  }

  private nextDue(): Slot | null {
    const now = this.now();
    const channel = this.deps.canRelay();
    for (const slot of this.slots.values()) {
      if (slot.dueAt > now) continue;
      if (slot.phase === 'queued' || slot.phase === 'failed') return slot;
      if (slot.phase === 'stored' && channel) return slot;
    }
    return null;
  }

  private async pump(): Promise<void> {
    await this.ready;
    if (this.running || this.disposed) return;
    this.running = true;
    if (this.timer !== null) this.clearTimer(this.timer);
    this.timer = null;
    try {
      for (let slot = this.nextDue(); slot && !this.disposed; slot = this.nextDue()) {
        await this.attempt(slot);
      }
    } finally {
      this.running = false;
    }
    this.schedule();
  }

  /** A timer for the earliest waiting attempt; relays waiting for the channel wait for `retryAll`. */
  private schedule(): void {
    if (this.disposed) return;
    const channel = this.deps.canRelay();
    let earliest = Infinity;
    for (const slot of this.slots.values()) {
      const waits =
        slot.phase === 'queued' || slot.phase === 'failed' || (slot.phase === 'stored' && channel);
      if (waits) earliest = Math.min(earliest, slot.dueAt);
    }
    if (earliest === Infinity) return;
    this.timer = this.setTimer(
      () => {
        this.timer = null;
        void this.pump();
      },
      Math.max(0, earliest - this.now()),
    );
  }

  private current(slot: Slot): boolean {
    return !this.disposed && this.slots.get(slot.entry.message._id) === slot;
  }

  private async attempt(slot: Slot): Promise<void> {
    const { entry } = slot;
    if (!entry.storedId) {
      slot.phase = 'sending';
      this.tell(slot);
      try {
        const storedId = await this.deps.store(entry);
        if (!this.current(slot)) return;
        entry.storedId = storedId;
        entry.attempts = 0;
        this.persist();
      } catch (error) {
        if (!this.current(slot)) return;
        this.deps.log?.('message not stored', error);
        if (!entry.storedId) {
          entry.attempts += 1;
          slot.phase = 'failed';
          slot.dueAt = this.now() + retryDelay(entry.attempts, this.random);
          this.tell(slot);
          this.persist();
          return;
        }
        // The history showed it stored meanwhile: relay it.
      }
      slot.phase = 'stored';
      slot.dueAt = this.now();
      this.tell(slot);
    }
    // Without the channel the relay waits for it to connect.
    slot.phase = 'stored';
    if (!this.deps.canRelay()) return;
    slot.phase = 'relaying';
    let outcome: RelayOutcome;
    try {
      outcome = await this.deps.relay(entry, entry.storedId as string);
    } catch (error) {
      this.deps.log?.('message not relayed', error);
      outcome = { offline: true };
    }
    if (!this.current(slot)) return;
    if ('offline' in outcome) {
      entry.attempts += 1;
      slot.phase = 'stored';
      slot.dueAt = this.now() + retryDelay(entry.attempts, this.random);
      return;
    }
    if (!outcome.ok && 'retryAfterMs' in outcome) {
      slot.phase = 'stored';
      slot.dueAt = this.now() + outcome.retryAfterMs + this.spread();
      return;
    }
    if (!outcome.ok) this.deps.log?.('message stored, relay refused', outcome.error);
    this.slots.delete(entry.message._id);
    this.persist();
    this.tell(slot, true);
  }

  // ---- view and keeping ----

  private shown(slot: Slot): ShownMessage {
    const { entry } = slot;
    const base: ShownMessage = {
      _id: entry.message._id,
      text: entry.message.text,
      createdAt: entry.message.createdAt,
      user: { _id: entry.message.user._id },
    };
    if (entry.storedId)
      return { ...base, pending: false, failed: false, sent: true, db_message_id: entry.storedId };
    if (slot.phase === 'failed') return { ...base, pending: false, failed: true, sent: false };
    return { ...base, pending: true, failed: false, sent: false };
  }

  private tell(slot: Slot, gone = false): void {
    const message = gone
      ? { ...this.shown(slot), pending: false, failed: false, sent: true }
      : this.shown(slot);
    for (const listener of [...this.listeners]) listener(slot.entry.chatId, message, gone);
  }

  private tellAll(): void {
    for (const slot of this.slots.values()) this.tell(slot);
  }

  /** Writes the waiting entries, one write after the other so the last state is the one kept. */
  private persist(): void {
    if (this.disposed) return;
    const entries = [...this.slots.values()].map((slot) => slot.entry);
    const text = entries.length === 0 ? null : JSON.stringify(entries);
    this.saving = this.saving
      .then(() => this.deps.save(text))
      .catch((error) => this.deps.log?.('outbox not kept', error));
  }
}
