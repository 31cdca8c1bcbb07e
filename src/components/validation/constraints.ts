/*
 * Declares, as plain data, which checks each input field gets and in which order. Nothing is
 * checked here: the rule objects are interpreted by checkRule, which also fills the placeholders
 * in their texts. The builder takes the clock as a parameter, so tests can fix the age limits, and
 * one table is built while the module loads.
 */
import { yearsBefore } from './dates';
import type { ConstraintTable, Rule } from './rules';

/**
 * Replaces the standard "can't be blank" text with "is required".
 */
const required = (message = 'is required'): Rule => ({ kind: 'required', message });
/**
 * checkRule puts the rule's minimum in place of %{count}, so a short password reads "needs to have
 * at least 6 characters or more".
 */
const tooShortText = 'needs to have at least %{count} characters or more';

/**
 * Builds the table of input checks. The two age limits are taken from the clock given, once: the app's
 * table keeps the limits of its start for the whole run.
 */
export function buildConstraints(now: Date = new Date()): ConstraintTable {
  // List order is message order. Both birth date fields keep their date rule at index 1, where the
  // tests look for it.
  const table: Record<string, readonly Rule[]> = {
    diet_type: [required()],
    emailId: [required('is required '), { kind: 'email', message: "doesn't look like a valid email" }],
    passwordLogin: [required()],
    password: [required(), { kind: 'length', minimum: 6, maximum: 50, tooShort: tooShortText }],
    username: [
      required(),
      { kind: 'pattern', pattern: '[a-z0-9]+', flags: 'i', message: 'can only contain a-z and 0-9' },
      { kind: 'length', minimum: 3, maximum: 25, tooShort: tooShortText },
    ],
    gender: [required()],
    first_name: [required(), { kind: 'length', minimum: 3, maximum: 25, tooShort: tooShortText }],
    last_name: [required(), { kind: 'length', minimum: 3, maximum: 25, tooShort: tooShortText }],
    marital_status: [required()],
    mother_tongue: [required()],
    religion: [required()],
    community: [],
    sub_community: [],
    height_feet: [required()],
    height_inches: [required()],
    country: [required()],
    state: [required()],
    city: [required()],
    created_by: [required()],
    skin_tone: [required()],
    body_type: [required()],
    mobile_number: [
      required(),
      { kind: 'number', strict: true },
      { kind: 'length', minimum: 10, maximum: 13 },
    ],
    birth_date_male: [
      required(),
      { kind: 'date', latest: yearsBefore(21, now), message: '^You need to be at least 21 years old' },
    ],
    birth_date: [
      required(),
      { kind: 'date', latest: yearsBefore(18, now), message: '^You need to be at least 18 years old' },
    ],
    father_name: [{ kind: 'length', maximum: 32 }],
    mother_name: [{ kind: 'length', maximum: 32 }],
    brother_count: [{ kind: 'number', strict: false }],
    sister_count: [{ kind: 'number', strict: false }],
    father_status: [required()],
    mother_status: [required()],
    family_status: [required()],
    about_myself: [required(), { kind: 'length', maximum: 200 }],
    interests: [required(), { kind: 'length', maximum: 200 }],
    food_you_cook: [{ kind: 'present' }, { kind: 'length', maximum: 200 }],
  };
  // Object.freeze reaches one level only, so the lists are frozen separately from the table.
  for (const rules of Object.values(table)) Object.freeze(rules);
  return Object.freeze(table);
}

/** The table of every field's checks, built when the app starts. */
export const constraints: ConstraintTable = buildConstraints();
