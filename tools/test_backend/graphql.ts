// How the backend takes a GraphQL request apart: the document is parsed and
// validated against the schema as a GraphQL server does (a field the schema
// lacks or a wrong argument is "GRAPHQL_VALIDATION_FAILED", never a silent
// null), and the answer's errors are written in the server's form.

import {
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  GraphQLError,
  type GraphQLFormattedError,
  type GraphQLSchema,
  getVariableValues,
  Kind,
  type OperationDefinitionNode,
  parse,
  type SelectionSetNode,
  validate,
} from 'graphql';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type Args = Record<string, unknown>;

/** A failure a resolver raises: it becomes a GraphQL error with an extensions code. */
export class BackendError extends Error {
  constructor(
    readonly code: string,
    message = code,
    readonly extensions: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/** A request's one operation, parsed and valid against the schema. */
export interface CheckedRequest {
  document: DocumentNode;
  operation: OperationDefinitionNode;
  /** The operation's root fields in document order, fragments spread. */
  rootFields: FieldNode[];
}

/** A request refused before execution, with the HTTP status a GraphQL server gives it. */
export class RefusedRequest extends Error {
  constructor(
    readonly status: number,
    readonly errors: GraphQLFormattedError[],
    /** The root fields of a document that parsed, for the request log. */
    readonly rootFields: FieldNode[] = [],
  ) {
    super(errors[0]?.message ?? 'refused');
  }
}

function refused(code: string, errors: readonly GraphQLError[], rootFields?: FieldNode[]) {
  return new RefusedRequest(
    400,
    errors.map((e) => ({ ...e.toJSON(), extensions: { ...e.extensions, code } })),
    rootFields,
  );
}

/**
 * Parses the document strictly (exactly one operation), validates it against
 * the schema and checks the variables against the operation's declarations;
 * throws `RefusedRequest` with "GRAPHQL_PARSE_FAILED",
 * "GRAPHQL_VALIDATION_FAILED" or "BAD_USER_INPUT" (HTTP 400).
 */
export function checkRequest(
  schema: GraphQLSchema,
  source: string,
  variables: Record<string, unknown>,
): CheckedRequest {
  let document: DocumentNode;
  try {
    document = parse(source);
  } catch (e) {
    throw refused('GRAPHQL_PARSE_FAILED', [asGraphQLError(e)]);
  }
  const operations = document.definitions.filter(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  );
  if (operations.length !== 1) {
    throw refused('GRAPHQL_PARSE_FAILED', [new GraphQLError('expected exactly one operation')]);
  }
  const operation = operations[0]!;
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const d of document.definitions) {
    if (d.kind === Kind.FRAGMENT_DEFINITION) fragments.set(d.name.value, d);
  }
  const rootFields = collectFields(operation.selectionSet, fragments);
  const errors = validate(schema, document);
  if (errors.length > 0) throw refused('GRAPHQL_VALIDATION_FAILED', errors, rootFields);
  // Variables the operation cannot take: a wrong type, a missing required one, an unknown input key.
  const coerced = getVariableValues(schema, operation.variableDefinitions ?? [], variables);
  if (coerced.errors) throw refused('BAD_USER_INPUT', coerced.errors, rootFields);
  return { document, operation, rootFields };
}

function asGraphQLError(e: unknown): GraphQLError {
  return e instanceof GraphQLError
    ? e
    : new GraphQLError(e instanceof Error ? e.message : String(e));
}

function collectFields(
  set: SelectionSetNode,
  fragments: Map<string, FragmentDefinitionNode>,
  out: FieldNode[] = [],
  seen = new Set<string>(),
): FieldNode[] {
  for (const selection of set.selections) {
    if (selection.kind === Kind.FIELD) out.push(selection);
    else if (selection.kind === Kind.INLINE_FRAGMENT) {
      collectFields(selection.selectionSet, fragments, out, seen);
    } else {
      // Validation reports unknown and cyclic spreads; here they are only skipped.
      const fragment = fragments.get(selection.name.value);
      if (!fragment || seen.has(fragment.name.value)) continue;
      collectFields(fragment.selectionSet, fragments, out, new Set(seen).add(fragment.name.value));
    }
  }
  return out;
}

/**
 * An error of execution in the server's form: a resolver's `BackendError`
 * carries its code and extensions; anything else (an answer that does not
 * fit the schema's types) is "INTERNAL_SERVER_ERROR".
 */
export function formatError(error: GraphQLError): GraphQLFormattedError {
  const original = error.originalError;
  const extensions =
    original instanceof BackendError
      ? { code: original.code, ...original.extensions }
      : { ...error.extensions, code: 'INTERNAL_SERVER_ERROR' };
  return { ...error.toJSON(), extensions };
}
