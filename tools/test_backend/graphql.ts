import {
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  GraphQLError,
  Kind,
  type OperationDefinitionNode,
  parse,
  type SelectionSetNode,
  valueFromASTUntyped,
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

export interface ParsedOperation {
  kind: 'query' | 'mutation';
  operation: OperationDefinitionNode;
  fragments: Map<string, FragmentDefinitionNode>;
  rootFields: FieldNode[];
}

/** Parses a document strictly: a malformed one, or one without exactly one operation, fails. */
export function parseOperation(source: string): ParsedOperation {
  const document: DocumentNode = parse(source);
  const operations = document.definitions.filter(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  );
  if (operations.length !== 1) throw new GraphQLError('expected exactly one operation');
  const operation = operations[0]!;
  if (operation.operation === 'subscription')
    throw new GraphQLError('subscriptions are not served');
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const d of document.definitions) {
    if (d.kind === Kind.FRAGMENT_DEFINITION) {
      if (fragments.has(d.name.value)) throw new GraphQLError(`fragment ${d.name.value} twice`);
      fragments.set(d.name.value, d);
    }
  }
  const rootFields = collectFields(operation.selectionSet, fragments);
  return { kind: operation.operation, operation, fragments, rootFields };
}

function collectFields(
  set: SelectionSetNode,
  fragments: Map<string, FragmentDefinitionNode>,
  out: FieldNode[] = [],
): FieldNode[] {
  for (const selection of set.selections) {
    if (selection.kind === Kind.FIELD) out.push(selection);
    else if (selection.kind === Kind.INLINE_FRAGMENT)
      collectFields(selection.selectionSet, fragments, out);
    else {
      const fragment = fragments.get(selection.name.value);
      if (!fragment) throw new GraphQLError(`unknown fragment ${selection.name.value}`);
      collectFields(fragment.selectionSet, fragments, out);
    }
  }
  return out;
}

/** The arguments of a field with the request's variables filled in. */
export function argumentsOf(field: FieldNode, variables: Record<string, unknown>): Args {
  const args: Args = {};
  for (const arg of field.arguments ?? []) {
    args[arg.name.value] = valueFromASTUntyped(arg.value, variables);
  }
  return args;
}

/**
 * Keeps only what the selection asks for, as a GraphQL server would: fields
 * by alias, nested selections applied to objects and lists.
 */
export function project(
  value: unknown,
  set: SelectionSetNode | undefined,
  fragments: Map<string, FragmentDefinitionNode>,
): Json {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value.map((v) => project(v, set, fragments));
  if (!set || typeof value !== 'object') return value as Json;
  const source = value as Record<string, unknown>;
  const out: Record<string, Json> = {};
  for (const field of collectFields(set, fragments)) {
    const name = field.name.value;
    const key = field.alias?.value ?? name;
    const raw = name === '__typename' ? (source.__typename ?? '') : source[name];
    const nested = project(raw, field.selectionSet, fragments);
    out[key] =
      key in out && isObject(out[key]) && isObject(nested) ? merge(out[key], nested) : nested;
  }
  return out;
}

function isObject(v: unknown): v is Record<string, Json> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function merge(a: Record<string, Json>, b: Record<string, Json>): Record<string, Json> {
  const out = { ...a };
  for (const [k, v] of Object.entries(b)) {
    const existing = out[k];
    out[k] = isObject(existing) && isObject(v) ? merge(existing, v) : v;
  }
  return out;
}
