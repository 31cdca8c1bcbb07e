import type { DocumentNode } from 'graphql';

// In the browser the GraphQL parser comes with the client's code (its own bundle), not with the start-up
// bundle: a document is first read when a request is sent, and no request is sent before the client exists.

let parser: ((source: string) => DocumentNode) | null = null;

/** Called by the client's code as it loads. */
export function setDocumentParser(parse: (source: string) => DocumentNode): void {
  parser = parse;
}

export function parseDocument(source: string): DocumentNode {
  if (!parser) throw new Error('A GraphQL document was read before the client was built');
  return parser(source);
}
