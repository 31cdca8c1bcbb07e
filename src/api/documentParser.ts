// Android, iOS and Node carry the parser with the catalogue.
export { parse as parseDocument } from 'graphql/language/parser';

/** Nothing to do here: the parser is always in. */
// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function setDocumentParser(parser: (source: string) => unknown): void {}
