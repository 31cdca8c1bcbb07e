import type { DocumentNode } from 'graphql';
import { AppGlobals } from '../app/AppGlobals';

/** What went wrong, for callers that care; every kind carries a readable `message`. */
export type ApiErrorKind =
  /** No connection, refused, reset: the request never got an answer. */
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
  graphQLErrors?: readonly { message: string }[];
  cause?: unknown;
}

/** The one failure of every server call: GraphQL operations, uploads and file deletions. */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  /** HTTP status, when the server answered. */
  readonly status?: number;
  /** The GraphQL errors of the reply, when there were any. */
  readonly graphQLErrors: readonly { message: string }[];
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

function readMessages(value: unknown): { message: string }[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((entry) => ({
    message: typeof entry.message === 'string' ? entry.message : 'Error message not found.',
  }));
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
  if (name === 'TypeError' || name === 'AbortError' || name === 'FetchError') {
    const cause = isRecord(error.cause) && typeof error.cause.message === 'string' ? error.cause.message : '';
    return new ApiError('network', cause && cause !== message ? `${message}: ${cause}` : message, {
      cause: error,
    });
  }
  return new ApiError('client', message, { cause: error });
}

/** The message text of any failure, for alerts and warnings. */
export function errorMessage(error: unknown): string {
  return toApiError(error).message;
}

function client() {
  const apiClient = AppGlobals.apiClient;
  if (!apiClient) throw new ApiError('client', 'The server connection is not ready yet');
  return apiClient;
}

type Variables = Record<string, unknown>;

/** Sends a query of the catalogue; always from the server, never kept in the cache. */
export async function query<T = Record<string, unknown>>(
  document: DocumentNode,
  variables?: Variables,
): Promise<T> {
  try {
    const result = await client().query<T>({
      query: document,
      variables,
      fetchPolicy: 'no-cache',
      errorPolicy: 'none',
    });
    if (result.error) throw result.error;
    if (result.data === undefined || result.data === null) {
      throw new ApiError('client', 'The server sent no data');
    }
    return result.data as T;
  } catch (error) {
    throw toApiError(error);
  }
}

/**
 * Sends a mutation of the catalogue. Its reply goes to the caller only: nothing reads the cache, and writing
 * replies there would only replace list fields (a shorter `whom_I_blocked` after an unblock) with warnings.
 */
export async function mutate<T = Record<string, unknown>>(
  document: DocumentNode,
  variables?: Variables,
): Promise<T> {
  try {
    const result = await client().mutate<T>({
      mutation: document,
      variables,
      fetchPolicy: 'no-cache',
      errorPolicy: 'none',
    });
    if (result.error) throw result.error;
    if (result.data === undefined || result.data === null) {
      throw new ApiError('client', 'The server sent no data');
    }
    return result.data as T;
  } catch (error) {
    throw toApiError(error);
  }
}
