import { formatUtc, parseUtc } from './dates';

/**
 * The rule kinds of the input checks. Every rule that fails gives one message (the length rule may give
 * one per crossed bound); a rule without a configured message uses its kind's standard text.
 */
export type Rule =
  /** present and not empty (texts of white space, empty lists and records without entries are empty) */
  | { kind: 'required'; message?: string }
  /** not missing; empty texts pass */
  | { kind: 'present'; message?: string }
  /** missing, or a text in the form of an e-mail address */
  | { kind: 'email'; message?: string }
  /** missing, or a text matching `pattern` from its first to its last character */
  | { kind: 'pattern'; pattern: string; flags?: string; message?: string }
  /** missing, or a length (of a text or a list) within the bounds */
  | {
      kind: 'length';
      minimum?: number;
      maximum?: number;
      tooShort?: string;
      tooLong?: string;
      notValid?: string;
    }
  /** missing, or a number (strict: a text must be written as a plain decimal number) */
  | { kind: 'number'; strict?: boolean; message?: string }
  /** missing, or a readable date-time not later than `latest` (nor earlier than `earliest`) */
  | {
      kind: 'date';
      latest?: Date;
      earliest?: Date;
      dateOnly?: boolean;
      message?: string;
    };

export type RuleKind = Rule['kind'];

/** Field name → its rules, applied in order. */
export type ConstraintTable = Readonly<Record<string, readonly Rule[]>>;

/** Standard texts of the rules that have no configured message. */
export const standardMessages = Object.freeze({
  required: "can't be blank",
  present: "can't be blank",
  email: 'is not a valid email',
  pattern: 'is invalid',
  tooShort: 'is too short (minimum is %{count} characters)',
  tooLong: 'is too long (maximum is %{count} characters)',
  lengthNotValid: 'has an incorrect length',
  notNumber: 'is not a number',
  notValidNumber: 'must be a valid number',
  notValidDate: 'must be a valid date',
  tooEarly: 'must be no earlier than %{date}',
  tooLate: 'must be no later than %{date}',
});

function isMissing(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** Empty in the sense of the required rule. Numbers, true/false and dates are never empty. */
export function isEmptyValue(value: unknown): boolean {
  if (isMissing(value)) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.length === 0;
  if (value instanceof Date) return false;
  if (typeof value === 'object') {
    for (const key in value) {
      if (Object.prototype.hasOwnProperty.call(value, key)) return false;
    }
    return true;
  }
  return false;
}

function fill(message: string, values: Record<string, string | number>): string {
  return message.replace(/%\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}

// Local part: dot-separated atoms; domain: at least two dot-separated labels of letters, digits and inner
// hyphens, the last of at least two characters.
const EMAIL =
  /^[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])$/i;

const STRICT_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?$/;

const compiledPatterns = new Map<string, RegExp>();

function wholePattern(pattern: string, flags = ''): RegExp {
  const safeFlags = flags.replace(/[gy]/g, '');
  const key = `${safeFlags}/${pattern}`;
  let compiled = compiledPatterns.get(key);
  if (!compiled) {
    compiled = new RegExp(`^(?:${pattern})$`, safeFlags);
    compiledPatterns.set(key, compiled);
  }
  return compiled;
}

function lengthOf(value: unknown): number | undefined {
  if (typeof value === 'string' || Array.isArray(value)) return value.length;
  if (typeof value === 'object' && value !== null && 'length' in value) {
    const { length } = value as { length: unknown };
    if (typeof length === 'number' && !Number.isNaN(length)) return length;
  }
  return undefined;
}

/** The raw messages of one rule for one value (before the field name is put in front). */
export function checkRule(rule: Rule, value: unknown): string[] {
  switch (rule.kind) {
    case 'required':
      return isEmptyValue(value) ? [rule.message ?? standardMessages.required] : [];
    case 'present':
      return isMissing(value) ? [rule.message ?? standardMessages.present] : [];
    case 'email': {
      if (isMissing(value)) return [];
      const ok = typeof value === 'string' && EMAIL.test(value);
      return ok ? [] : [rule.message ?? standardMessages.email];
    }
    case 'pattern': {
      if (isMissing(value)) return [];
      const ok = typeof value === 'string' && wholePattern(rule.pattern, rule.flags).test(value);
      return ok ? [] : [rule.message ?? standardMessages.pattern];
    }
    case 'length': {
      if (isMissing(value)) return [];
      const length = lengthOf(value);
      if (length === undefined) return [rule.notValid ?? standardMessages.lengthNotValid];
      const messages: string[] = [];
      if (rule.minimum !== undefined && length < rule.minimum) {
        messages.push(fill(rule.tooShort ?? standardMessages.tooShort, { count: rule.minimum }));
      }
      if (rule.maximum !== undefined && length > rule.maximum) {
        messages.push(fill(rule.tooLong ?? standardMessages.tooLong, { count: rule.maximum }));
      }
      return messages;
    }
    case 'number': {
      if (isMissing(value)) return [];
      let number: unknown = value;
      if (typeof value === 'string') {
        if (rule.strict && !STRICT_NUMBER.test(value)) {
          return [rule.message ?? standardMessages.notValidNumber];
        }
        number = value.trim() === '' ? NaN : Number(value);
      }
      const ok = typeof number === 'number' && !Number.isNaN(number);
      return ok ? [] : [rule.message ?? standardMessages.notNumber];
    }
    case 'date': {
      if (isMissing(value)) return [];
      const dateOnly = rule.dateOnly === true;
      const stamp = parseUtc(value);
      if (Number.isNaN(stamp)) return [rule.message ?? standardMessages.notValidDate];
      const messages: string[] = [];
      if (rule.earliest && stamp < rule.earliest.getTime()) {
        const date = formatUtc(rule.earliest.getTime(), dateOnly);
        messages.push(fill(rule.message ?? standardMessages.tooEarly, { date }));
      }
      if (rule.latest && stamp > rule.latest.getTime()) {
        const date = formatUtc(rule.latest.getTime(), dateOnly);
        messages.push(fill(rule.message ?? standardMessages.tooLate, { date }));
      }
      return [...new Set(messages)];
    }
  }
}

/**
 * How a field is named in its messages: "_" and "-" become spaces, a space goes between a lower-case letter
 * and a following capital, all in lower case, then the first letter in upper case ("emailId" → "Email id").
 */
export function displayName(fieldName: string): string {
  const words = fieldName
    .replace(/[_-]/g, ' ')
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** A message as shown: "^…" stands alone, anything else follows the field's display name and a space. */
export function composeMessage(fieldName: string, message: string): string {
  if (message.startsWith('^')) return message.slice(1);
  return `${displayName(fieldName)} ${message}`;
}

/** All messages of a value against a list of rules, in rule order. */
export function checkRules(fieldName: string, rules: readonly Rule[], value: unknown): string[] {
  const messages: string[] = [];
  for (const rule of rules) {
    for (const message of checkRule(rule, value)) messages.push(composeMessage(fieldName, message));
  }
  return messages;
}
