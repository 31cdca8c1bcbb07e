import { constraints } from './constraints';
import { checkRules, type ConstraintTable } from './rules';

/**
 * Checks one value under a field name. Gives the field's messages in rule order, or undefined when the
 * value passes (a field without rules always passes). Keeps no state.
 */
export function validateWraper(
  fieldName: string,
  value: unknown,
  table: ConstraintTable = constraints,
): string[] | undefined {
  if (!Object.prototype.hasOwnProperty.call(table, fieldName)) return undefined;
  const messages = checkRules(fieldName, table[fieldName], value);
  return messages.length > 0 ? messages : undefined;
}

export { constraints, buildConstraints } from './constraints';
export {
  checkRule,
  checkRules,
  composeMessage,
  displayName,
  isEmptyValue,
  standardMessages,
  type ConstraintTable,
  type Rule,
  type RuleKind,
} from './rules';
export { formatUtc, parseUtc, yearsBefore } from './dates';
