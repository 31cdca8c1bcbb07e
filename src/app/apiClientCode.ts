// The GraphQL client's code (the client library and the GraphQL tools it brings), loaded by the root screen
// on its own: on the web it is a bundle of its own, fetched while the session is read and the network probed.
import { parse } from 'graphql/language/parser';
import { setDocumentParser } from '../api/documentParser';

// the catalogue's documents are parsed with the parser that comes with this code
setDocumentParser(parse);

export { ApolloProvider } from '@apollo/client/react';
export { createApiClient } from './apiClient';
