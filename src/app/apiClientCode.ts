// The GraphQL client's code (the client library and the GraphQL tools it brings), loaded by the root screen
// on its own: on the web it is a bundle of its own, fetched while the session is read and the network probed.
export { ApolloProvider } from '@apollo/client/react';
export { createApiClient } from './apiClient';
