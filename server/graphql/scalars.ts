/*
 * Defines how JSON, DateTime and Date values enter and leave the API. JSON passes values through,
 * and literal turns inline syntax into plain values. DateTime and Date share toInstant, so
 * numbers, texts and Date objects end as one UTC form, and bad input raises a GraphQLError.
 */
import { GraphQLError, GraphQLScalarType, Kind, type ValueNode } from 'graphql';

function literal(ast: ValueNode, variables: Record<string, unknown> | null | undefined): unknown {
  switch (ast.kind) {
    case Kind.STRING:
    case Kind.BOOLEAN:
      return ast.value;
    case Kind.INT:
    case Kind.FLOAT:
      // The syntax tree keeps numbers as text, so 12 arrives as "12".
      return Number(ast.value);
    case Kind.NULL:
      return null;
    case Kind.ENUM:
      return ast.value;
    case Kind.LIST:
      return ast.values.map((v) => literal(v, variables));
    case Kind.OBJECT: {
      const out: Record<string, unknown> = {};
      for (const field of ast.fields) out[field.name.value] = literal(field.value, variables);
      return out;
    }
    case Kind.VARIABLE:
      return variables ? variables[ast.name.value] : undefined;
  }
}

export const JSONScalar = new GraphQLScalarType({
  name: 'JSON',
  description: 'Any JSON value.',
  serialize: (value) => value,
  parseValue: (value) => value,
  parseLiteral: (ast, variables) => literal(ast, variables),
});

/** Whether a YYYY-MM-DD text names a day of the calendar (no 30 February, no month 13). */
export function isCalendarDay(text: string): boolean {
  // Text that cannot be parsed gives NaN, and toISOString would throw on it, hence the finite
  // check first. A day that rolled over, such as 2023-02-30 becoming 2023-03-02, no longer equals
  // the text.
  const time = Date.parse(`${text}T00:00:00Z`);
  return Number.isFinite(time) && new Date(time).toISOString().slice(0, 10) === text;
}

/**
 * Numbers and all-digit texts are milliseconds since 1970, so "2024" means
 * 1970-01-01T00:00:02.024Z, not a year.
 */
function toInstant(value: unknown): Date {
  let date: Date | null = null;
  if (value instanceof Date) date = value;
  else if (typeof value === 'number') date = new Date(value);
  else if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) date = new Date(Number(value));
  else if (typeof value === 'string') {
    // The parser rolls a day past the month's end over into the next month: such a day does not exist.
    const day = /^(\d{4}-\d{2}-\d{2})(T|$)/.exec(value.trim())?.[1];
    if (day && !isCalendarDay(day)) throw new GraphQLError(`Not a date that exists: ${value}`);
    date = new Date(value);
  }
  if (!date || Number.isNaN(date.getTime())) throw new GraphQLError(`Not a date and time: ${String(value)}`);
  return date;
}

export const DateTimeScalar = new GraphQLScalarType({
  name: 'DateTime',
  description: 'An instant, as ISO 8601 text in UTC.',
  serialize: (value) => toInstant(value).toISOString(),
  parseValue: (value) => toInstant(value).toISOString(),
  parseLiteral: (ast) => {
    if (ast.kind !== Kind.STRING && ast.kind !== Kind.INT) throw new GraphQLError('DateTime takes a text');
    return toInstant(ast.kind === Kind.INT ? Number(ast.value) : ast.value).toISOString();
  },
});

/**
 * A bare day is returned as it stands. Anything else gives its day in UTC:
 * "2024-03-01T02:00:00+05:30" is 20:30 UTC the day before, so the result is 2024-02-29.
 */
function toDay(value: unknown): string {
  if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value)) {
    if (!isCalendarDay(value)) throw new GraphQLError(`Not a date that exists: ${value}`);
    return value;
  }
  return toInstant(value).toISOString().slice(0, 10);
}

export const DateScalar = new GraphQLScalarType({
  name: 'Date',
  description: 'A calendar day, YYYY-MM-DD.',
  serialize: (value) => toDay(value),
  parseValue: (value) => toDay(value),
  parseLiteral: (ast) => {
    // Stricter than parseValue: a number is accepted through a variable but not written inline.
    if (ast.kind !== Kind.STRING) throw new GraphQLError('Date takes a text');
    return toDay(ast.value);
  },
});
