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

/**
 * What one request may ask for, measured before it runs: far above the largest document of the app (a page of
 * 15 members with their lists is some 45,000), far below what would hold up everyone else.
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
  /** The number of records a list without `limit` is counted as. */
  defaultListSize: 50,
};

export class CostError extends Error {}

interface Measure {
  fields: number;
  cost: number;
}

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
  const measured = new Map<string, Measure>();
  const inProgress = new Set<string>();

  const measureSet = (set: SelectionSetNode | undefined, type: GraphQLObjectType | null): Measure => {
    const total: Measure = { fields: 0, cost: 0 };
    if (!set) return total;
    for (const sel of set.selections) {
      let part: Measure;
      if (sel.kind === Kind.FIELD) {
        const def = type?.getFields()[sel.name.value];
        const nullable = def ? getNullableType(def.type) : null;
        const named = def ? getNamedType(def.type) : null;
        const child = measureSet(sel.selectionSet, named && isObjectType(named) ? named : null);
        const records =
          nullable instanceof GraphQLList
            ? (limitOf(sel.arguments, variables) ?? COST_LIMITS.defaultListSize)
            : 1;
        part = { fields: 1 + child.fields, cost: 1 + records * child.cost };
      } else if (sel.kind === Kind.INLINE_FRAGMENT) {
        const named = sel.typeCondition ? schema.getType(sel.typeCondition.name.value) : type;
        part = measureSet(sel.selectionSet, named && isObjectType(named) ? named : null);
      } else {
        const name = sel.name.value;
        const cached = measured.get(name);
        const fragment = fragments.get(name);
        if (cached) part = cached;
        else if (!fragment || inProgress.has(name)) part = { fields: 0, cost: 0 };
        else {
          inProgress.add(name);
          const named = schema.getType(fragment.typeCondition.name.value);
          part = measureSet(fragment.selectionSet, named && isObjectType(named) ? named : null);
          inProgress.delete(name);
          measured.set(name, part);
        }
      }
      total.fields += part.fields;
      total.cost += part.cost;
    }
    return total;
  };

  const root =
    operation.operation === 'query'
      ? schema.getQueryType()
      : operation.operation === 'mutation'
        ? schema.getMutationType()
        : schema.getSubscriptionType();
  const measure = measureSet(operation.selectionSet, root ?? null);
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
