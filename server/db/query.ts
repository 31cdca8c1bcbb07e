/*
 * Turns a client's filter, sort and paging request into one parameterised SQLite SELECT and runs
 * it. compileFind hands the filter to a Compiler, whose where and condition methods call each
 * other for nested records and push compared values to one shared list, leaving a `?` in the text.
 * Table and column names come from the collection definitions, so an unknown key is refused with a
 * RequestError. The finished text goes through a per-database statement cache, and decodeRow
 * shapes the rows. Parameters are positional, so fragments must appear in the SQL in the order in
 * which their values were bound.
 */
import type { Database, Statement } from 'better-sqlite3';
import {
  collections,
  decodeRow,
  type CollectionDef,
  type CollectionName,
  type FieldDef,
  type Row,
  type ScalarType,
} from './collections';

/** A request that cannot be answered as asked: its message goes back to the client as is. */
export class RequestError extends Error {
  /**
   * The code travels with the message so that callers can tell kinds of refusal apart; bad input
   * is the default, and a forbidden relation filter passes 'FORBIDDEN' instead.
   */
  constructor(
    message: string,
    readonly code = 'BAD_USER_INPUT',
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

type Op = 'eq' | 'ne' | 'lt' | 'gt' | 'gte' | 'lte' | 'contains';
/**
 * Key endings that select an operator; a key without one means equality. No ending here is the
 * tail of another (`age_gte` does not end in `_gt`), so their order does not change the result. A
 * new ending should keep that property or stand before the shorter one.
 */
const SUFFIXES: [string, Op][] = [
  ['_contains', 'contains'],
  ['_gte', 'gte'],
  ['_lte', 'lte'],
  ['_ne', 'ne'],
  ['_lt', 'lt'],
  ['_gt', 'gt'],
];
const COMPARE: Record<'lt' | 'gt' | 'gte' | 'lte', string> = { lt: '<', gt: '>', gte: '>=', lte: '<=' };
/**
 * The top object has depth 0, so filters nested four levels below it are accepted and a fifth is
 * refused.
 */
const MAX_DEPTH = 4;
/** Bounds of one request's filter and sort, far above what the client sends, well below what SQLite takes. */
export const FILTER_LIMITS = {
  /** Values in one list (`_id: [...]`, a relation list). */
  listValues: 500,
  /** Alternatives of one `_contains` (the longest choice list, communities, has some 530). */
  alternatives: 1000,
  /** Characters of one compared text. */
  textLength: 500,
  /** Conditions in the whole `where`, nested records included. */
  conditions: 200,
  /** Terms of `sort`. */
  sortTerms: 8,
};

/**
 * A null where, sort, start, limit or viewerId counts the same as a missing one. The where value
 * is typed unknown because its shape is checked only while it is compiled.
 */
export interface FindOptions {
  where?: unknown;
  sort?: string | null;
  start?: number | null;
  limit?: number | null;
  /** A condition the server adds (who may see what), in SQL over alias `a`, with its own parameters. */
  scope?: { sql: string; params: unknown[] };
  /** Ordering when the request gives none. */
  defaultOrder?: string;
  /**
   * The member asking. Filters reach only what that member may read: hidden photos count as none, and a
   * relation list is filtered only on the asker's own place in it, or on the asker's own record.
   */
  viewerId?: string | null;
}

/**
 * The params stand in the order of the `?` marks in the sql, with limit and offset last.
 */
export interface CompiledQuery {
  sql: string;
  params: unknown[];
}

/** Joins conditions as a balanced tree, so a long list of alternatives never nests deeply. */
function joinBalanced(parts: string[], op: 'OR' | 'AND'): string {
  // Five parts split into 3 and 2, then further, so 1000 alternatives nest only 10 levels deep
  // instead of 999. The list must not be empty, as the recursion would then never end; the caller
  // answers an empty list before coming here.
  if (parts.length === 1) return parts[0];
  const mid = Math.ceil(parts.length / 2);
  return `(${joinBalanced(parts.slice(0, mid), op)}) ${op} (${joinBalanced(parts.slice(mid), op)})`;
}

/** Member fields whose value is hidden from others by a privacy setting, with the setting that shows it. */
const GUARDED: Partial<Record<CollectionName, Record<string, string>>> = {
  users: { profile_photo: 'show_profile_photo' },
};

class Compiler {
  private aliasCount = 0;
  private conditions = 0;
  readonly params: unknown[] = [];

  constructor(private readonly viewerId: string | null) {}

  /**
   * Numbers run through the whole statement (t1, t2, ...), so a subquery nested in another on the
   * same table never shadows its parent's alias, nor the outer `a`.
   */
  nextAlias(): string {
    this.aliasCount += 1;
    return `t${this.aliasCount}`;
  }

  /**
   * Call this in the order in which the marks will appear in the final SQL. Each returned `?` must
   * also be used exactly once, otherwise the values after it shift to the wrong place.
   */
  bind(value: unknown): string {
    this.params.push(value);
    return '?';
  }

  /**
   * Builds the condition for one object of the filter, its keys joined by AND. It returns '1',
   * which is true for each row, when there is nothing to filter on, so callers can place the
   * result after WHERE or AND without a special case.
   */
  where(coll: CollectionDef, alias: string, where: unknown, depth: number): string {
    if (where === null || where === undefined) return '1';
    if (typeof where !== 'object' || Array.isArray(where)) {
      throw new RequestError(`"where" for ${coll.name} must be an object`);
    }
    if (depth > MAX_DEPTH) throw new RequestError('"where" is nested too deeply');
    const record = where as Record<string, unknown>;
    // A filter pinned to the asker's own member record may use that record's own lists.
    const ownRecord =
      coll.name === 'users' &&
      this.viewerId !== null &&
      (idOf(record.id) === this.viewerId || idOf(record._id) === this.viewerId);
    const parts: string[] = [];
    for (const [key, value] of Object.entries(record)) {
      if (value === undefined) continue;
      // The counter belongs to the Compiler, so nested objects use up the same allowance of 200. A
      // list counts as one condition here and has its own limit; keys set to undefined are not
      // counted.
      this.conditions += 1;
      if (this.conditions > FILTER_LIMITS.conditions) {
        throw new RequestError(`"where" may hold at most ${FILTER_LIMITS.conditions} conditions.`);
      }
      const { field, op } = resolveKey(coll, key);
      parts.push(this.condition(coll, alias, key, field, op, value, depth, ownRecord));
    }
    // The brackets matter because a part can be a bare OR: without them `x OR y AND z` would be
    // read as `x OR (y AND z)`.
    return parts.length ? parts.map((p) => `(${p})`).join(' AND ') : '1';
  }

  /** The column as the asker may read it: a guarded field of another member is none while it is hidden. */
  private readableColumn(coll: CollectionDef, alias: string, column: string): string {
    // Columns with no entry in GUARDED come back as they are. For a guarded one the returned text
    // may contain a bound viewer id, so the caller must use it once, ahead of any value it binds
    // afterwards.
    const setting = GUARDED[coll.name]?.[column];
    const col = `${alias}."${column}"`;
    if (!setting) return col;
    const s = this.nextAlias();
    const self = this.viewerId === null ? '0' : `${alias}.id = ${this.bind(this.viewerId)}`;
    // Only a stored 0 hides the field: a member with no settings row, or with NULL in that
    // setting, stays readable. CASE without ELSE gives NULL, so for other members a hidden photo
    // filters exactly like a missing one.
    return `CASE WHEN ${self} OR NOT EXISTS (SELECT 1 FROM usersettings ${s} WHERE ${s}.user = ${alias}.id AND ${s}."${setting}" = 0) THEN ${col} END`;
  }

  private listOf(key: string, value: unknown[]): unknown[] {
    if (value.length > FILTER_LIMITS.listValues) {
      throw new RequestError(`"${key}" may list at most ${FILTER_LIMITS.listValues} values.`);
    }
    return value;
  }

  /**
   * Returns one true-or-false SQL expression for a single key. The kind of field decides the form:
   * a comparison on the column for a scalar, a comparison or an EXISTS for a ref, and an EXISTS
   * over the linked rows for back and relation.
   */
  private condition(
    coll: CollectionDef,
    alias: string,
    key: string,
    field: FieldDef,
    op: Op,
    value: unknown,
    depth: number,
    ownRecord: boolean,
  ): string {
    switch (field.kind) {
      case 'scalar': {
        const col = `${alias}."${field.column}"`;
        if (isPlainObject(value)) throw new RequestError(`"${key}" takes a value, not an object`);
        if (op === 'contains') {
          if (field.type !== 'text')
            throw new RequestError(`"${key}": _contains applies to text fields only`);
          const names = Array.isArray(value) ? value : [value];
          // No alternatives means nothing can match, and joinBalanced could not take an empty
          // list.
          if (names.length === 0) return '0';
          if (names.length > FILTER_LIMITS.alternatives) {
            throw new RequestError(
              `"${key}" may give at most ${FILTER_LIMITS.alternatives} alternatives, not ${names.length}.`,
            );
          }
          return joinBalanced(
            names.map((name) => `${col} LIKE ${this.bind(`%${escapeLike(textOf(key, name))}%`)} ESCAPE '\\'`),
            'OR',
          );
        }
        if (Array.isArray(value)) {
          if (op !== 'eq' && op !== 'ne') throw new RequestError(`"${key}" takes one value, not a list`);
          // Equality with an empty list matches no row, and "not in" an empty list matches all of
          // them.
          if (value.length === 0) return op === 'eq' ? '0' : '1';
          const list = this.listOf(key, value)
            .map((v) => this.bind(coerce(field.type, key, v, op)))
            .join(', ');
          // In SQL, NULL NOT IN (...) is not true, so rows without a value would drop out of
          // `_ne`; the IS NULL test keeps them. The list itself never holds NULL, because coerce
          // refuses it.
          return op === 'eq' ? `${col} IN (${list})` : `(${col} IS NULL OR ${col} NOT IN (${list}))`;
        }
        if (value === null) {
          if (op === 'eq') return `${col} IS NULL`;
          if (op === 'ne') return `${col} IS NOT NULL`;
          throw new RequestError(`"${key}" cannot be compared with null`);
        }
        if (field.type === 'date' && op !== 'eq' && op !== 'ne') return this.dateCompare(col, key, op, value);
        const bound = this.bind(coerce(field.type, key, value, op));
        if (op === 'eq') return `${col} = ${bound}`;
        // IS NOT treats NULL as an ordinary different value, so rows with an empty column pass
        // `_ne`, which `<>` would leave out.
        if (op === 'ne') return `${col} IS NOT ${bound}`;
        return `${col} ${COMPARE[op]} ${bound}`;
      }
      case 'ref': {
        // Must be built before the id or the nested filter is bound, since its own parameter comes
        // earlier in the SQL.
        const col = this.readableColumn(coll, alias, field.column);
        if (op !== 'eq' && op !== 'ne') throw new RequestError(`"${key}" supports equality and _ne only`);
        if (value === null) return op === 'eq' ? `${col} IS NULL` : `${col} IS NOT NULL`;
        const target = collections[field.target];
        const id = idOf(value);
        if (id !== undefined) {
          return op === 'eq' ? `${col} = ${this.bind(id)}` : `${col} IS NOT ${this.bind(id)}`;
        }
        if (!isPlainObject(value)) throw new RequestError(`"${key}" takes an id or an object of its fields`);
        const t = this.nextAlias();
        const inner = this.where(target, t, value, depth + 1);
        const exists = `EXISTS (SELECT 1 FROM "${target.table}" ${t} WHERE ${t}.id = ${col} AND ${inner})`;
        // With `_ne`, a record whose reference is empty matches too, because no target row exists
        // for it.
        return op === 'eq' ? exists : `NOT ${exists}`;
      }
      case 'back': {
        if (op !== 'eq' && op !== 'ne') throw new RequestError(`"${key}" supports equality and _ne only`);
        const target = collections[field.target];
        const t = this.nextAlias();
        let inner: string;
        if (value === null) inner = '1';
        else {
          const id = idOf(value);
          if (id !== undefined) inner = `${t}.id = ${this.bind(id)}`;
          else if (isPlainObject(value)) inner = this.where(target, t, value, depth + 1);
          else throw new RequestError(`"${key}" takes an id or an object of its fields`);
        }
        // Here the link is stored on the other table: its column holds this record's id, so the
        // subquery looks for rows pointing back.
        const exists = `EXISTS (SELECT 1 FROM "${target.table}" ${t} WHERE ${t}."${field.column}" = ${alias}.id AND ${inner})`;
        // With null the sense turns round: equal to null means no row points here, so NOT EXISTS,
        // and `_ne` null means at least one does.
        const positive = value === null ? op === 'ne' : op === 'eq';
        return positive ? exists : `NOT ${exists}`;
      }
      case 'relation': {
        if (op !== 'eq' && op !== 'ne' && op !== 'contains') {
          throw new RequestError(`"${key}" supports equality, _ne and _contains only`);
        }
        // Another member's lists show only the asker's own place in them, so that is all a filter may ask.
        if (!ownRecord && (this.viewerId === null || idsOf(value) !== this.viewerId)) {
          throw new RequestError(
            `"${key}" can only be filtered on your own member id, or on your own record ("_id" being yours).`,
            'FORBIDDEN',
          );
        }
        // field.self names the column that holds this record's id, and the other column holds the
        // member asked about. For likes, from_id gives the members this one likes, and to_id gives
        // those who like this one.
        const other = field.self === 'from_id' ? 'to_id' : 'from_id';
        const r = this.nextAlias();
        const base = `SELECT 1 FROM user_relations ${r} WHERE ${r}.kind = '${field.relKind}' AND ${r}.${field.self} = ${alias}.id`;
        // Only reachable on the asker's own record, as null names no member id and is refused
        // above otherwise.
        if (value === null) return op === 'ne' ? `EXISTS (${base})` : `NOT EXISTS (${base})`;
        let inner: string;
        if (Array.isArray(value)) {
          if (value.length === 0) return op === 'ne' ? '1' : '0';
          inner = `${r}.${other} IN (${this.listOf(key, value)
            .map((v) => this.bind(idOrFail(key, v)))
            .join(', ')})`;
        } else {
          const id = idOf(value);
          if (id !== undefined) inner = `${r}.${other} = ${this.bind(id)}`;
          else if (isPlainObject(value)) {
            const t = this.nextAlias();
            const nested = this.where(collections.users, t, value, depth + 1);
            inner = `EXISTS (SELECT 1 FROM users ${t} WHERE ${t}.id = ${r}.${other} AND ${nested})`;
          } else throw new RequestError(`"${key}" takes a member id, a list of ids or an object`);
        }
        const exists = `EXISTS (${base} AND ${inner})`;
        return op === 'ne' ? `NOT ${exists}` : exists;
      }
    }
  }

  /** Dates are stored as YYYY-MM-DD (midnight UTC); the value may be an instant (milliseconds or ISO text). */
  private dateCompare(col: string, key: string, op: 'lt' | 'gt' | 'gte' | 'lte', value: unknown): string {
    const instant = instantOf(key, value);
    // Cuts the instant to its UTC day, since a stored date can only be compared as a day. ISO days
    // sort as text in date order.
    const day = instant.toISOString().slice(0, 10);
    const midnight = instant.getTime() === Date.parse(`${day}T00:00:00.000Z`);
    const bound = this.bind(day);
    switch (op) {
      case 'lt':
        // A stored day stands for its midnight. For `_lt` 2000-01-02T15:00Z, the day 2000-01-02
        // began earlier and must match, hence `<=`; for exactly 2000-01-02T00:00Z it must not,
        // hence `<`. The `_gte` case mirrors this, while `_gt` and `_lte` need no distinction.
        return midnight ? `${col} < ${bound}` : `${col} <= ${bound}`;
      case 'gt':
        return `${col} > ${bound}`;
      case 'gte':
        return midnight ? `${col} >= ${bound}` : `${col} > ${bound}`;
      case 'lte':
        return `${col} <= ${bound}`;
    }
  }
}

function resolveKey(coll: CollectionDef, key: string): { field: FieldDef; op: Op } {
  // An exact field name wins over an ending, so a field whose own name ends in `_ne` stays
  // reachable. The own-property test keeps inherited names such as `constructor` from passing as
  // fields.
  const exact = Object.prototype.hasOwnProperty.call(coll.fields, key) ? coll.fields[key] : undefined;
  if (exact) return { field: exact, op: 'eq' };
  for (const [suffix, op] of SUFFIXES) {
    if (key.endsWith(suffix)) {
      const base = key.slice(0, -suffix.length);
      if (Object.prototype.hasOwnProperty.call(coll.fields, base)) return { field: coll.fields[base], op };
    }
  }
  throw new RequestError(`Unknown field "${key}" in "where" for ${coll.name}`);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An id given directly, or as { id } / { _id } alone. */
function idOf(value: unknown): string | undefined {
  if (typeof value === 'string' || typeof value === 'number') return String(value);
  if (isPlainObject(value)) {
    // An object with any further key is not an id but a filter on the linked record's fields.
    const keys = Object.keys(value);
    if (keys.length === 1 && (keys[0] === 'id' || keys[0] === '_id')) {
      const inner = value[keys[0]];
      if (typeof inner === 'string' || typeof inner === 'number') return String(inner);
    }
  }
  return undefined;
}

/** The one member id a relation filter names: directly, as { id } / { _id }, or as a list of that one id. */
function idsOf(value: unknown): string | undefined {
  if (Array.isArray(value)) {
    // Repeats collapse, so ['x', 'x'] names x. ['x', 'y'], an empty list, or a list with an
    // unusable entry beside x gives undefined, which the relation check refuses.
    const ids = new Set(value.map(idOf));
    return ids.size === 1 ? [...ids][0] : undefined;
  }
  return idOf(value);
}

function idOrFail(key: string, value: unknown): string {
  const id = idOf(value);
  if (id === undefined) throw new RequestError(`"${key}" takes member ids`);
  return id;
}

function textOf(key: string, value: unknown): string {
  if (typeof value === 'string' && value.length > FILTER_LIMITS.textLength) {
    throw new RequestError(`"${key}" compares texts of at most ${FILTER_LIMITS.textLength} characters.`);
  }
  if (typeof value === 'string' || typeof value === 'number') return String(value);
  throw new RequestError(`"${key}" takes a text or a list of texts`);
}

function escapeLike(text: string): string {
  // Makes `%` and `_` match literally: `50%_a` becomes `50\%\_a`. The backslash is escaped as
  // well, because the LIKE built in condition declares it as the escape character.
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

function instantOf(key: string, value: unknown): Date {
  let date: Date;
  if (typeof value === 'number') date = new Date(value);
  else if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) date = new Date(Number(value));
  else if (typeof value === 'string') date = new Date(value);
  else throw new RequestError(`"${key}" takes a date`);
  if (Number.isNaN(date.getTime())) throw new RequestError(`"${key}": not a date: ${String(value)}`);
  return date;
}

function isCalendarDay(text: string): boolean {
  // Date parsing can roll an impossible day over, turning 2023-02-30 into 2 March. Formatting the
  // result back and comparing it with the input catches this; the finite test comes first because
  // toISOString throws on an invalid date.
  const time = Date.parse(`${text}T00:00:00Z`);
  return Number.isFinite(time) && new Date(time).toISOString().slice(0, 10) === text;
}

/**
 * Brings a value into the form its column is compared in: 1 or 0 for bool, a finite number, a
 * YYYY-MM-DD day, full ISO text for datetime, or a string. Null is refused for each type, so
 * callers deal with it beforehand.
 */
function coerce(type: ScalarType, key: string, value: unknown, op: Op): unknown {
  switch (type) {
    case 'bool':
      if (value === true || value === 'true' || value === 1 || value === '1') return 1;
      if (value === false || value === 'false' || value === 0 || value === '0') return 0;
      throw new RequestError(`"${key}" takes true or false`);
    case 'int':
    case 'float': {
      const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
      if (!Number.isFinite(n)) throw new RequestError(`"${key}" takes a number`);
      return n;
    }
    case 'date': {
      if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value)) {
        if (!isCalendarDay(value)) throw new RequestError(`"${key}": not a date that exists: ${value}`);
        return value;
      }
      return instantOf(key, value).toISOString().slice(0, 10);
    }
    case 'datetime':
      return instantOf(key, value).toISOString();
    default:
      if (op !== 'eq' && op !== 'ne' && typeof value !== 'string' && typeof value !== 'number') {
        throw new RequestError(`"${key}" takes a text`);
      }
      if (typeof value === 'string' || typeof value === 'number') return String(value);
      throw new RequestError(`"${key}" takes a text`);
  }
}

/** "field:ASC", "field:desc", or several joined by commas; only scalar fields of the collection. */
export function compileSort(coll: CollectionDef, alias: string, sort: string): string {
  const parts: string[] = [];
  const pieces = sort.split(',');
  if (pieces.length > FILTER_LIMITS.sortTerms) {
    throw new RequestError(`"sort" may name at most ${FILTER_LIMITS.sortTerms} fields.`);
  }
  for (const piece of pieces) {
    const text = piece.trim();
    if (!text) continue;
    // A missing direction means ASC, but `name:` with nothing after the colon is refused, as its
    // direction is an empty text. A second colon is refused too.
    const [name, dirText = 'ASC', ...rest] = text.split(':').map((s) => s.trim());
    const field = Object.prototype.hasOwnProperty.call(coll.fields, name) ? coll.fields[name] : undefined;
    if (!field || field.kind !== 'scalar' || rest.length) {
      throw new RequestError(`Unknown sort field "${name}" for ${coll.name}`);
    }
    const dir = dirText.toUpperCase();
    if (dir !== 'ASC' && dir !== 'DESC')
      throw new RequestError(`Sort direction must be ASC or DESC, not "${dirText}"`);
    parts.push(`${alias}."${field.column}" ${dir}`);
  }
  if (!parts.length) return '';
  // Rows with equal sort values need a fixed order, or pages could repeat or skip some. The rowid
  // tie-break follows the last term's direction, so a final `updatedAt DESC` is followed by
  // `a.rowid DESC`.
  const last = parts[parts.length - 1].endsWith('DESC') ? 'DESC' : 'ASC';
  return `${parts.join(', ')}, ${alias}.rowid ${last}`;
}

export function compileFind(name: CollectionName, options: FindOptions): CompiledQuery {
  const coll = collections[name];
  const c = new Compiler(options.viewerId ?? null);
  const whereSql = c.where(coll, 'a', options.where, 0);
  const scopeSql = options.scope ? ` AND (${options.scope.sql})` : '';
  const order = options.sort ? compileSort(coll, 'a', options.sort) : '';
  const orderSql = order || options.defaultOrder || 'a.rowid ASC';
  // Filter values first, then those of the scope, matching their places in the SQL; limit and
  // offset are appended after both.
  const params = [...c.params, ...(options.scope?.params ?? [])];
  const start = options.start ?? 0;
  const limit = options.limit ?? -1;
  if (!Number.isInteger(start) || start < 0)
    throw new RequestError('"start" must be a whole number, 0 or more');
  if (!Number.isInteger(limit)) throw new RequestError('"limit" must be a whole number');
  // SQLite takes a negative LIMIT as no limit, and it accepts OFFSET only together with LIMIT, so
  // -1 is sent when no limit was given.
  params.push(limit < 0 ? -1 : limit, start);
  return {
    sql: `SELECT a.* FROM "${coll.table}" a WHERE (${whereSql})${scopeSql} ORDER BY ${orderSql} LIMIT ? OFFSET ?`,
    params,
  };
}

/**
 * Keyed weakly by database, so the statements kept here do not hold on to a database object nobody
 * else uses.
 */
const statementCache = new WeakMap<Database, Map<string, Statement>>();

export function prepared(db: Database, sql: string): Statement {
  let cache = statementCache.get(db);
  if (!cache) {
    cache = new Map();
    statementCache.set(db, cache);
  }
  let stmt = cache.get(sql);
  if (!stmt) {
    stmt = db.prepare(sql);
    // The text varies with the shape of the filter, for example with the length of a list, so the
    // number of entries needs a bound. The whole map is emptied, not only the oldest entry;
    // statements dropped this way are prepared again on their next use.
    if (cache.size > 500) cache.clear();
    cache.set(sql, stmt);
  }
  return stmt;
}

export function findMany(db: Database, name: CollectionName, options: FindOptions = {}): Row[] {
  const { sql, params } = compileFind(name, options);
  const coll = collections[name];
  return (prepared(db, sql).all(...params) as Record<string, unknown>[]).map(
    (row) => decodeRow(coll, row) as Row,
  );
}

export function findById(db: Database, name: CollectionName, id: string | null | undefined): Row | null {
  // A missing id gives null without a query, so an empty reference can be passed straight in.
  if (id === null || id === undefined) return null;
  const coll = collections[name];
  const row = prepared(db, `SELECT * FROM "${coll.table}" WHERE id = ?`).get(String(id)) as
    Record<string, unknown> | undefined;
  return decodeRow(coll, row);
}
