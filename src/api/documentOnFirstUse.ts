import type { TypedDocumentNode } from '@apollo/client';
import type { DocumentNode, Kind } from 'graphql';
import { parseDocument } from './documentParser';

/**
 * A document that parses its text on first use: start-up does not pay for the operations no screen has
 * sent yet. It is an ordinary document to every reader (its `kind`, `definitions` and `loc`).
 */
export function document<TData, TVariables>(source: string): TypedDocumentNode<TData, TVariables> {
  let parsed: DocumentNode | undefined;
  const read = (): DocumentNode => (parsed ??= parseDocument(source));
  return Object.defineProperties(
    {},
    {
      kind: { value: 'Document' satisfies `${Kind.DOCUMENT}`, enumerable: true },
      definitions: { get: () => read().definitions, enumerable: true },
      loc: { get: () => read().loc, enumerable: true },
    },
  ) as TypedDocumentNode<TData, TVariables>;
}
