import type { ApolloClient, OperationVariables, TypedDocumentNode } from '@apollo/client';
import type { DocumentNode } from 'graphql';
import { AppGlobals } from '../app/AppGlobals';

/** What went wrong, for callers that care; every kind carries a readable `message`. */
export type ApiErrorKind =
  /** No connection, refused, reset, or no answer within the request timeout. */
  | 'network'
  /** The server answered with a status outside 2xx. */
  | 'http'
  /** The answer came but could not be read (not JSON, or not the expected shape). */
  | 'parse'
  /** The GraphQL reply carried `errors`. */
  | 'graphql'
  /** Nothing could be sent (no client yet) or the reply held no data. */
  | 'client';

export interface ApiErrorOptions {
  status?: number;
  graphQLErrors?: readonly { message: string; code?: string }[];
  cause?: unknown;
}

/** The one failure of every server call: GraphQL operations, uploads and file deletions. */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  /** HTTP status, when the server answered. */
  readonly status?: number;
  /** The GraphQL errors of the reply, when there were any. */
  readonly graphQLErrors: readonly { message: string; code?: string }[];
  override readonly cause?: unknown;

  constructor(kind: ApiErrorKind, message: string, options: ApiErrorOptions = {}) {
    super(message || 'Unknown error');
    this.name = 'ApiError';
    this.kind = kind;
    this.status = options.status;
    this.graphQLErrors = options.graphQLErrors ?? [];
    this.cause = options.cause;
  }

  static is(error: unknown): error is ApiError {
    return error instanceof ApiError;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function readMessages(value: unknown): { message: string; code?: string }[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((entry) => {
    const code = isRecord(entry.extensions) ? entry.extensions.code : undefined;
    return {
      message: typeof entry.message === 'string' ? entry.message : 'Error message not found.',
      ...(typeof code === 'string' ? { code } : {}),
    };
  });
}

/** Whether the server refused because the record named does not exist (any more). */
export function isNotFound(error: unknown): boolean {
  return ApiError.is(error) && error.graphQLErrors.some((entry) => entry.code === 'NOT_FOUND');
}

/** The message text of a JSON error body, in the shapes servers commonly use; null when there is none. */
export function bodyMessage(body: unknown): string | null {
  if (!isRecord(body)) return typeof body === 'string' && body.trim() !== '' ? body : null;
  const errors = readMessages(body.errors);
  if (errors.length > 0) return errors.map((e) => e.message).join('\n');
  const { message, error } = body;
  if (typeof message === 'string' && message !== '') return message;
  // Some servers nest their texts: message: [{ messages: [{ message }] }].
  if (Array.isArray(message)) {
    const texts = message
      .flatMap((entry) => (isRecord(entry) && Array.isArray(entry.messages) ? entry.messages : [entry]))
      .map((entry) => (isRecord(entry) && typeof entry.message === 'string' ? entry.message : null))
      .filter((text): text is string => text !== null);
    if (texts.length > 0) return texts.join('\n');
  }
  if (typeof error === 'string' && error !== '') return error;
  return null;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Turns whatever a call threw into an `ApiError` (an `ApiError` passes unchanged). */
export function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (!isRecord(error)) return new ApiError('client', String(error), { cause: error });
  const name = typeof error.name === 'string' ? error.name : '';
  const message = typeof error.message === 'string' ? error.message : String(error);

  // The GraphQL reply carried errors.
  const graphQLErrors = readMessages(error.errors);
  if (name === 'CombinedGraphQLErrors' || name === 'CombinedProtocolErrors') {
    return new ApiError('graphql', message, { graphQLErrors, cause: error });
  }
  // The server answered outside 2xx; prefer the texts of its body.
  if (name === 'ServerError' && typeof error.statusCode === 'number') {
    const bodyText = typeof error.bodyText === 'string' ? error.bodyText : '';
    const body = parseJson(bodyText);
    const errors = isRecord(body) ? readMessages(body.errors) : [];
    return new ApiError('http', bodyMessage(body) ?? message, {
      status: error.statusCode,
      graphQLErrors: errors,
      cause: error,
    });
  }
  if (name === 'ServerError' || name === 'ServerParseError') {
    const status = isRecord(error.response) ? error.response.status : undefined;
    return new ApiError('parse', message, {
      status: typeof status === 'number' ? status : undefined,
      cause: error,
    });
  }
  // fetch rejects with a TypeError when there is no answer at all.
  if (name === 'TypeError' || name === 'AbortError' || name === 'FetchError' || name === 'TimeoutError') {
    const cause = isRecord(error.cause) && typeof error.cause.message === 'string' ? error.cause.message : '';
    return new ApiError('network', cause && cause !== message ? `${message}: ${cause}` : message, {
      cause: error,
    });
  }
  return new ApiError('client', message, { cause: error });
}

/** The failure of a request that got no answer in time. */
export class RequestTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`The server did not answer within ${timeoutMs / 1000} seconds`);
    this.name = 'TimeoutError';
  }
}

/**
 * An answer whose body was already read: it hands out the text as read, rather than a copy written into a
 * new body and decoded again (a long chat history is a large text). Its readers are `text` and `json`.
 */
class ReadResponse extends Response {
  constructor(
    private readonly bodyText: string,
    init: ResponseInit,
  ) {
    super(null, init);
  }

  override text(): Promise<string> {
    return Promise.resolve(this.bodyText);
  }

  override json(): Promise<unknown> {
    return this.text().then((text) => JSON.parse(text) as unknown);
  }
}

/**
 * `fetch` that gives up after `timeoutMs`: a request the server never answers (or a body that never ends)
 * fails with `RequestTimeoutError` instead of waiting for ever. A caller's own abort signal still works.
 */
export function fetchWithTimeout(timeoutMs: number, fetchImpl: typeof fetch = (...args) => fetch(...args)) {
  return async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    const outer = init.signal;
    const onOuterAbort = () => controller.abort();
    if (outer?.aborted) controller.abort();
    else outer?.addEventListener('abort', onOuterAbort);
    try {
      const response = await fetchImpl(input, { ...init, signal: controller.signal });
      // The body is read by the caller: keep the timer running until it is, by reading it here.
      const text = await response.text();
      return new ReadResponse(text, {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    } catch (error) {
      if (timedOut) throw new RequestTimeoutError(timeoutMs);
      throw error;
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener('abort', onOuterAbort);
    }
  };
}

/** The message text of any failure, for alerts and warnings. */
export function errorMessage(error: unknown): string {
  return toApiError(error).message;
}

let buildClient: (() => Promise<ApolloClient>) | null = null;

/**
 * Set by the root screen: how a request sent before the client exists gets it (the client is built on first
 * use, once its code is in), so an early request waits for it instead of failing.
 */
export function buildClientOnFirstUse(build: (() => Promise<ApolloClient>) | null): void {
  buildClient = build;
}

/** Sends through the client: at once when it exists (in the same task), else once it is built. */
function withClient<T>(send: (client: ApolloClient) => Promise<T>): Promise<T> {
  const apiClient = AppGlobals.apiClient;
  if (apiClient) return send(apiClient);
  if (!buildClient) return Promise.reject(new ApiError('client', 'The server connection is not ready yet'));
  return buildClient().then(send);
}

/** A document of the catalogue, with the types of its reply and of its variables. */
export type Operation<TData, TVariables> = TypedDocumentNode<TData, TVariables>;

/** The variables, which may be left out when the document requires none. */
type VariablesArgument<TVariables> =
  Record<string, never> extends TVariables ? [variables?: TVariables] : [variables: TVariables];

/** No reply type named by the caller. */
interface NoShape {
  readonly 'no reply type named': true;
}
/**
 * A caller may read a reply in a shape of its own only by naming it; without one, a typed document whose
 * variables do not fit is an error instead of an untyped call.
 */
type ShapeVariables<TShape> = [TShape] extends [NoShape] ? never : OperationVariables | undefined;

/** The data of a request's reply; any failure, or a reply without data, as one `ApiError`. */
async function reply<TData>(send: () => Promise<{ data?: unknown; error?: unknown }>): Promise<TData> {
  try {
    const result = await send();
    if (result.error) throw result.error;
    if (result.data === undefined || result.data === null) {
      throw new ApiError('client', 'The server sent no data');
    }
    return result.data as TData;
  } catch (error) {
    throw toApiError(error);
  }
}

/**
 * Sends a query of the catalogue; always from the server, never kept in the cache. The reply has the type
 * generated for the document; a caller that names a type of its own reads the reply in that shape (a plain
 * document, such as the catalogue looked up by name).
 */
export async function query<TData, TVariables extends OperationVariables>(
  document: Operation<TData, TVariables>,
  ...variables: VariablesArgument<TVariables>
): Promise<TData>;
export async function query<TShape = NoShape>(
  document: DocumentNode,
  variables?: ShapeVariables<TShape>,
): Promise<TShape>;
export async function query<TData, TVariables extends OperationVariables>(
  document: Operation<TData, TVariables>,
  variables?: TVariables,
): Promise<TData> {
  return reply(() =>
    withClient((client) =>
      client.query<TData, TVariables>({
        query: document,
        variables,
        fetchPolicy: 'no-cache',
        errorPolicy: 'none',
      } as ApolloClient.QueryOptions<TData, TVariables>),
    ),
  );
}

/**
 * Sends a mutation of the catalogue; typed as `query` is. Its reply goes to the caller only: nothing reads the
 * cache, and writing replies there would only replace list fields (a shorter `whom_I_blocked` after an unblock)
 * with warnings.
 */
export async function mutate<TData, TVariables extends OperationVariables>(
  document: Operation<TData, TVariables>,
  ...variables: VariablesArgument<TVariables>
): Promise<TData>;
export async function mutate<TShape = NoShape>(
  document: DocumentNode,
  variables?: ShapeVariables<TShape>,
): Promise<TShape>;
export async function mutate<TData, TVariables extends OperationVariables>(
  document: Operation<TData, TVariables>,
  variables?: TVariables,
): Promise<TData> {
  return reply(() =>
    withClient((client) =>
      client.mutate<TData, TVariables>({
        mutation: document,
        variables,
        fetchPolicy: 'no-cache',
        errorPolicy: 'none',
      } as ApolloClient.MutateOptions<TData, TVariables>),
    ),
  );
}
