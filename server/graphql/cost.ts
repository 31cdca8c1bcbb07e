import {
  getNamedType,
  getNullableType,
  GraphQLList,
  isObjectType,
  Kind,
  type DocumentNode,
  type FragmentDefinitionNode,
  type GraphQLObjectType,
  type GraphQLSchema,
  type OperationDefinitionNode,
  type SelectionSetNode,
  type ValueNode,
} from 'graphql';
import { collections, MAX_RELATION_LIST } from '../db/collections';

/**
 * What one request may ask for, measured before it runs: above the largest document of the app (a page of
 * 100 members with the viewer's own whole lists is some 76,000), far below what would hold up everyone else.
 */
export const COST_LIMITS = {
  /** Characters of the document. */
  documentLength: 50_000,
  /** Tokens of the document, counted by the parser. */
  documentTokens: 10_000,
  /** Fields of the operation with every fragment spread expanded (aliases each count). */
  fields: 600,
  /** Estimated records and fields of the answer: each field counts once per record it is asked on. */
  cost: 100_000,
  /** The number of records a list without `limit` is counted as (relation lists have bounds of their own). */
  defaultListSize: 50,
};

export class CostError extends Error {}

interface Measure {
  fields: number;
  cost: number;
}

/**
 * The estimated answer of a selection on one record, in two cases: the record is the viewer's own member
 * record, or it is any other record. Only member records tell the two apart: a member's relation lists are
 * whole on the viewer's own record and hold at most the viewer on anyone else's.
 */
interface SetMeasure {
  fields: number;
  own: number;
  other: number;
}

const MEMBER_TYPE = 'UsersPermissionsUser';

/** The member fields that are relation lists (likes, saves, blocks and their reverse sides). */
const RELATION_FIELDS = new Set(
  Object.entries(collections.users.fields)
    .filter(([, def]) => def.kind === 'relation')
    .map(([name]) => name),
);

/** The operation a request runs: the one named, or the only one. */
export function operationOf(
  document: DocumentNode,
  operationName: string | undefined,
): OperationDefinitionNode | null {
  const operations = document.definitions.filter(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  );
  if (operationName) return operations.find((o) => o.name?.value === operationName) ?? null;
  return operations.length === 1 ? operations[0] : null;
}

function limitOf(
  args: readonly { name: { value: string }; value: ValueNode }[] | undefined,
  variables: Record<string, unknown>,
): number | null {
  const arg = args?.find((a) => a.name.value === 'limit');
  if (!arg) return null;
  let value: unknown = null;
  if (arg.value.kind === Kind.INT) value = Number(arg.value.value);
  else if (arg.value.kind === Kind.VARIABLE) value = variables[arg.value.name.value];
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

/**
 * Measures an operation against the schema without running or validating it. Fragments are measured once
 * each, so fragments spreading each other cost their expanded size without being expanded; a cycle of
 * fragments is left to validation. Throws a CostError naming the bound that was passed.
 */
export function measureOperation(
  schema: GraphQLSchema,
  document: DocumentNode,
  operation: OperationDefinitionNode,
  variables: Record<string, unknown>,
): Measure {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const def of document.definitions) {
    if (def.kind === Kind.FRAGMENT_DEFINITION) fragments.set(def.name.value, def);
  }
  const measured = new Map<string, SetMeasure>();
  const inProgress = new Set<string>();
  const none: SetMeasure = { fields: 0, own: 0, other: 0 };

  const measureSet = (set: SelectionSetNode | undefined, type: GraphQLObjectType | null): SetMeasure => {
    const total: SetMeasure = { fields: 0, own: 0, other: 0 };
    if (!set) return total;
    for (const sel of set.selections) {
      let part: SetMeasure;
      if (sel.kind === Kind.FIELD) {
        const def = type?.getFields()[sel.name.value];
        const nullable = def ? getNullableType(def.type) : null;
        const named = def ? getNamedType(def.type) : null;
        const child = measureSet(sel.selectionSet, named && isObjectType(named) ? named : null);
        const fields = 1 + child.fields;
        const limit = limitOf(sel.arguments, variables);
        const worst = Math.max(child.own, child.other);
        if (type?.name === MEMBER_TYPE && RELATION_FIELDS.has(sel.name.value)) {
          // On the viewer's own record the list is whole (never holding the viewer); on another member's
          // record it holds the viewer at most.
          const whole = Math.min(limit ?? MAX_RELATION_LIST, MAX_RELATION_LIST);
          const atMostViewer = Math.min(limit ?? 1, 1);
          part = { fields, own: 1 + whole * child.other, other: 1 + atMostViewer * child.own };
        } else if (nullable instanceof GraphQLList) {
          const records = limit ?? COST_LIMITS.defaultListSize;
          // A list of members holds each member once, so the viewer's own record at most once.
          const cost =
            named?.name === MEMBER_TYPE && records > 0
              ? 1 + records * child.other + Math.max(0, child.own - child.other)
              : 1 + records * worst;
          part = { fields, own: cost, other: cost };
        } else {
          part = { fields, own: 1 + worst, other: 1 + worst };
        }
      } else if (sel.kind === Kind.INLINE_FRAGMENT) {
        const named = sel.typeCondition ? schema.getType(sel.typeCondition.name.value) : type;
        part = measureSet(sel.selectionSet, named && isObjectType(named) ? named : null);
      } else {
        const name = sel.name.value;
        const cached = measured.get(name);
        const fragment = fragments.get(name);
        if (cached) part = cached;
        else if (!fragment || inProgress.has(name)) part = none;
        else {
          inProgress.add(name);
          const named = schema.getType(fragment.typeCondition.name.value);
          part = measureSet(fragment.selectionSet, named && isObjectType(named) ? named : null);
          inProgress.delete(name);
          measured.set(name, part);
        }
      }
      total.fields += part.fields;
      total.own += part.own;
      total.other += part.other;
    }
    return total;
  };

  const root =
    operation.operation === 'query'
      ? schema.getQueryType()
      : operation.operation === 'mutation'
        ? schema.getMutationType()
        : schema.getSubscriptionType();
  const set = measureSet(operation.selectionSet, root ?? null);
  const measure: Measure = { fields: set.fields, cost: Math.max(set.own, set.other) };
  if (measure.fields > COST_LIMITS.fields) {
    throw new CostError(
      `The request asks for too many fields: ${measure.fields} with its fragments and aliases, at most ${COST_LIMITS.fields}.`,
    );
  }
  if (measure.cost > COST_LIMITS.cost) {
    throw new CostError(
      `The request would answer too much: about ${Math.round(measure.cost)} fields over its lists, at most ` +
        `${COST_LIMITS.cost}. Ask for fewer fields, or smaller pages with "limit".`,
    );
  }
  return measure;
}
