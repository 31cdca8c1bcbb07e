/*
 * Builds the executable schema from the SDL text and runs requests against it. createSchema
 * attaches scalars and resolvers to the built types; runGraphQL then takes a request through its
 * checks, validation and execution, and returns either a refusal or a result with formatted
 * errors. Documents that pass validation are kept in parsedCache, shared by all requests, so
 * repeated texts skip parsing and validation.
 */
import {
  buildSchema,
  execute,
  GraphQLError,
  GraphQLObjectType,
  GraphQLScalarType,
  Kind,
  parse,
  specifiedRules,
  validate,
  type ASTVisitor,
  type DocumentNode,
  type FragmentDefinitionNode,
  type GraphQLFieldResolver,
  type GraphQLSchema,
  type SelectionSetNode,
  type ValidationContext,
} from 'graphql';
import type { Core } from '../core';
import { HttpError } from '../http/util';
import { RequestError } from '../db/query';
import { createContext } from './context';
import { CostError, COST_LIMITS, measureOperation, operationOf } from './cost';
import { mutationResolvers } from './mutations';
import { queryResolvers, typeResolvers } from './resolvers';
import { DateScalar, DateTimeScalar, JSONScalar } from './scalars';
import { typeDefs } from './sdl';

/**
 * Counted in nested fields: 10 levels pass, 11 are refused.
 */
const MAX_QUERY_DEPTH = 10;

/**
 * Sets resolvers on the live field objects of the schema. A type or field missing from the SDL
 * throws, so a misspelt key shows when the schema is created rather than as a field that silently
 * resolves to null.
 */
function attach(schema: GraphQLSchema, typeName: string, resolvers: Record<string, unknown>): void {
  const type = schema.getType(typeName);
  if (!(type instanceof GraphQLObjectType)) throw new Error(`no object type ${typeName}`);
  const fields = type.getFields();
  for (const [name, resolve] of Object.entries(resolvers)) {
    if (!fields[name]) throw new Error(`no field ${typeName}.${name}`);
    fields[name].resolve = resolve as GraphQLFieldResolver<unknown, unknown>;
  }
}

/**
 * buildSchema gives custom scalars default conversions. They are overwritten on the existing type
 * object, because fields and arguments already refer to it; swapping in a new object would leave
 * those references behind.
 */
function attachScalar(schema: GraphQLSchema, impl: GraphQLScalarType): void {
  const type = schema.getType(impl.name);
  if (!(type instanceof GraphQLScalarType)) throw new Error(`no scalar ${impl.name}`);
  type.serialize = impl.serialize;
  type.parseValue = impl.parseValue;
  type.parseLiteral = impl.parseLiteral;
}

export function createSchema(): GraphQLSchema {
  const schema = buildSchema(typeDefs);
  attachScalar(schema, JSONScalar);
  attachScalar(schema, DateTimeScalar);
  attachScalar(schema, DateScalar);
  attach(schema, 'Query', queryResolvers);
  attach(schema, 'Mutation', mutationResolvers);
  for (const [typeName, resolvers] of Object.entries(typeResolvers)) attach(schema, typeName, resolvers);
  return schema;
}

/** Refuses documents nested deeper than any client document needs, so one request cannot fan out without end. */
export function depthLimit(max: number) {
  return (context: ValidationContext): ASTVisitor => {
    // Collected up front, since a fragment may be defined after the operation that uses it.
    const fragments = new Map<string, FragmentDefinitionNode>();
    for (const def of context.getDocument().definitions) {
      if (def.kind === Kind.FRAGMENT_DEFINITION) fragments.set(def.name.value, def);
    }
    // Counts the longest chain of nested fields. For { users { profile { id } } }, id gives 1,
    // profile 2 and users 3. Fragments add no level of their own; their contents count as if
    // written in place.
    const depthOf = (set: SelectionSetNode | undefined, seen: Set<string>): number => {
      if (!set) return 0;
      let deepest = 0;
      for (const sel of set.selections) {
        if (sel.kind === Kind.FIELD)
          deepest = Math.max(deepest, sel.selectionSet ? 1 + depthOf(sel.selectionSet, seen) : 1);
        else if (sel.kind === Kind.INLINE_FRAGMENT)
          deepest = Math.max(deepest, depthOf(sel.selectionSet, seen));
        else {
          const name = sel.name.value;
          const frag = fragments.get(name);
          // Stops at a fragment already open on this path, so a cycle cannot recurse forever. The
          // set is copied for each spread, so siblings using the same fragment are still measured.
          // Unknown names are skipped here; the standard rules report them.
          if (frag && !seen.has(name))
            deepest = Math.max(deepest, depthOf(frag.selectionSet, new Set([...seen, name])));
        }
      }
      return deepest;
    };
    return {
      OperationDefinition(node) {
        const depth = depthOf(node.selectionSet, new Set());
        if (depth > max)
          context.reportError(
            new GraphQLError(`The query is nested too deeply (${depth} > ${max}).`, { nodes: [node] }),
          );
      },
    };
  };
}

const RULES = [...specifiedRules, depthLimit(MAX_QUERY_DEPTH)];

/**
 * The fields are unknown because they come from the client; runGraphQL checks each type before
 * use.
 */
export interface GraphQLRequest {
  query?: unknown;
  variables?: unknown;
  operationName?: unknown;
}

export interface GraphQLResponse {
  data?: unknown;
  errors?: { message: string; path?: readonly (string | number)[]; extensions?: Record<string, unknown> }[];
}

/**
 * Keyed by the exact query text. Only documents that passed validation are stored, so being
 * present means being valid. This holds only while callers keep passing the same schema.
 */
const parsedCache = new Map<string, DocumentNode>();

/**
 * Unexpected exceptions are logged in full, while the client gets only a general message and the
 * path. RequestError and GraphQLError messages are meant for the client and go out as they are, as
 * do errors graphql raises itself, which have no originalError.
 */
function formatError(core: Core, error: GraphQLError) {
  const original = error.originalError;
  if (original && !(original instanceof RequestError) && !(original instanceof GraphQLError)) {
    core.log.error('GraphQL resolver failed', {
      path: error.path,
      message: original.message,
      stack: original.stack,
    });
    return {
      message: 'Internal server error',
      path: error.path,
      extensions: { code: 'INTERNAL_SERVER_ERROR' },
    };
  }
  const code = original instanceof RequestError ? original.code : 'BAD_USER_INPUT';
  return { message: error.message, path: error.path, extensions: { code } };
}

/** Root fields a request without a valid session may ask for: opening one, registering, or the schema. */
const OPEN_FIELDS: Record<string, Set<string>> = {
  mutation: new Set(['login', 'register', '__typename']),
  query: new Set(['__schema', '__type', '__typename']),
};

/**
 * Has no data key, since nothing was executed.
 */
const refusal = (message: string, code: string): GraphQLResponse => ({
  errors: [{ message, extensions: { code } }],
});

export interface RunOptions {
  /** A request that must not change anything (GraphQL over GET): only queries run. */
  readOnly?: boolean;
  /** The address the request came from. */
  address?: string;
}

/**
 * Runs one request, checking before any work that grows with the document: its length, the session, that
 * a request without a session only logs in or registers, and the size of what it asks for; then validation
 * and execution.
 */
export async function runGraphQL(
  core: Core,
  schema: GraphQLSchema,
  request: GraphQLRequest,
  token: string | null,
  options: RunOptions = {},
): Promise<GraphQLResponse> {
  if (typeof request.query !== 'string' || !request.query.trim()) {
    return refusal('A GraphQL request needs "query".', 'BAD_REQUEST');
  }
  if (request.query.length > COST_LIMITS.documentLength) {
    return refusal(
      `The query is too long: ${request.query.length} characters, at most ${COST_LIMITS.documentLength}.`,
      'BAD_REQUEST',
    );
  }
  const context = createContext(core, token, options.address ?? '');
  const signedIn = context.viewerId() !== null;

  // A hit skips parsing and validation only. The session, operation and size checks below depend
  // on the request, so they run each time.
  let document = parsedCache.get(request.query);
  const validated = !!document;
  if (!document) {
    try {
      document = parse(request.query, { maxTokens: COST_LIMITS.documentTokens });
    } catch (e) {
      return refusal((e as Error).message, 'GRAPHQL_PARSE_FAILED');
    }
  }
  const operationName = typeof request.operationName === 'string' ? request.operationName : undefined;
  const operation = operationOf(document, operationName);
  if (!operation) {
    return refusal(
      operationName
        ? `The document has no operation named "${operationName}".`
        : 'A document with several operations needs "operationName".',
      'BAD_REQUEST',
    );
  }
  // Throws instead of returning a refusal, so the caller must turn the HttpError into the 405
  // response.
  if (options.readOnly && operation.operation !== 'query') {
    throw new HttpError(405, 'Mutations are sent with POST.');
  }
  if (!signedIn) {
    // Each root selection must be a plain field, so a fragment is refused even if it holds only
    // login. The real field name is compared, not the alias: "login: users" counts as users. An
    // operation kind without an entry in OPEN_FIELDS is refused too.
    const open = operation.selectionSet.selections.every(
      (sel) => sel.kind === Kind.FIELD && OPEN_FIELDS[operation.operation]?.has(sel.name.value),
    );
    if (!open) {
      return refusal(
        token ? 'Invalid token: please log in again.' : 'Forbidden: please log in.',
        'UNAUTHENTICATED',
      );
    }
  }
  // Null, an array or any non-object counts as no variables; a required variable then fails in
  // execute.
  const variables =
    request.variables && typeof request.variables === 'object' && !Array.isArray(request.variables)
      ? (request.variables as Record<string, unknown>)
      : {};
  try {
    // Runs before validate, so it sees documents that may not fit the schema. It takes the
    // variables as well, so a cached document is measured again on each request.
    measureOperation(schema, document, operation, variables);
  } catch (e) {
    if (e instanceof CostError) return refusal(e.message, 'REQUEST_TOO_LARGE');
    throw e;
  }
  if (!validated) {
    const errors = validate(schema, document, RULES);
    if (errors.length) {
      return {
        errors: errors.map((e) => ({
          message: e.message,
          extensions: { code: 'GRAPHQL_VALIDATION_FAILED' },
        })),
      };
    }
    // The check comes before the insert, so the map can reach 1001 entries; the next new document
    // empties it and starts again at 1.
    if (parsedCache.size > 1000) parsedCache.clear();
    parsedCache.set(request.query, document);
  }
  const result = await execute({
    schema,
    document,
    variableValues: variables,
    operationName,
    contextValue: context,
  });
  const out: GraphQLResponse = {};
  // A null data is kept, as it means execution ran and a failure reached the root. Undefined means
  // execution never started, for example on bad variables.
  if (result.data !== undefined) out.data = result.data;
  if (result.errors?.length) out.errors = result.errors.map((e) => formatError(core, e));
  return out;
}
