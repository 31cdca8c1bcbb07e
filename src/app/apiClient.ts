import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import { NotImplementedHandler } from '@apollo/client/incremental';
import { SetContextLink } from '@apollo/client/link/context';
import { print } from '@apollo/client/utilities';
import type { DocumentNode } from 'graphql';
import { of } from 'rxjs';
import { AlertMessage } from '../components/feedback/AlertMessage';
import { fetchWithTimeout } from '../api/request';
import { AppGlobals } from './AppGlobals';
import type { AppStoreType } from './AppStore';
import { SESSION_EXPIRED_MESSAGE, authorizationHeader, createTokenChooser, hasExpired } from './requestStep';
import { settings } from './settings';

/**
 * A request whose context says `dryRun: true` goes through the client's own handling of its document (the
 * transforms, the text the server would get) and ends here with an empty reply, never reaching the network:
 * run once while the page has time to spare, it makes the first real request with that document quicker.
 */
const dryRunLink = new ApolloLink((operation, forward) => {
  if (operation.getContext().dryRun !== true) return forward(operation);
  print(operation.query);
  return of({ data: {} });
});

/**
 * The client's handling of deferred and streamed parts, which this server does not send: a document that
 * asks for them is refused. The client checks every request by walking its whole document (a list page
 * asks for a long record per member); here each document is checked once, at its first request.
 */
export class NoIncrementalParts extends NotImplementedHandler {
  private readonly checked = new WeakSet<DocumentNode>();

  override prepareRequest(request: ApolloLink.Request): ApolloLink.Request {
    if (this.checked.has(request.query)) return request;
    const prepared = super.prepareRequest(request);
    this.checked.add(request.query);
    return prepared;
  }
}

/** Builds the one GraphQL client of the process. Only the root screen calls it, once. */
export function createApiClient(
  store: Pick<AppStoreType, 'getState'>,
  token: string | null,
  endpoint = `${AppGlobals.appUrl}/graphql`,
  timeoutMs: number = settings.requestTimeoutMs,
): ApolloClient {
  const chooseToken = createTokenChooser(token);
  const authLink = new SetContextLink((prevContext) => {
    const chosen = chooseToken(store.getState().user.authToken);
    if (hasExpired(chosen)) AlertMessage('Alert', SESSION_EXPIRED_MESSAGE);
    return {
      headers: {
        ...(prevContext.headers as Record<string, string> | undefined),
        authorization: authorizationHeader(chosen),
      },
    };
  });
  // A request that hangs fails after the timeout, so nothing waits on it for ever.
  const httpLink = new HttpLink({
    uri: endpoint,
    includeUnusedVariables: true,
    fetch: fetchWithTimeout(timeoutMs),
  });
  return new ApolloClient({
    link: ApolloLink.from([dryRunLink, authLink, httpLink]),
    cache: new InMemoryCache(),
    incrementalHandler: new NoIncrementalParts(),
  });
}
