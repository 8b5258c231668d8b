// The backend's GraphQL schema, written as SDL under `schema/`: one file per
// area, each extending the root types of `schema.graphql`. Every request is
// checked and executed against it.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  buildSchema,
  GraphQLError,
  GraphQLScalarType,
  type GraphQLSchema,
  type ValueNode,
  valueFromASTUntyped,
} from 'graphql';

const folder = fileURLToPath(new URL('./schema/', import.meta.url));

/** The root file comes first, so the area files' extensions find the root types. */
const ROOT_FILE = 'schema.graphql';

/** The SDL of every schema file, merged: the root file, then the others by name. */
export function schemaSource(): string {
  const files = readdirSync(folder)
    .filter((f) => f.endsWith('.graphql') && f !== ROOT_FILE)
    .sort();
  return [ROOT_FILE, ...files].map((f) => readFileSync(join(folder, f), 'utf8')).join('\n');
}

type Shape = (value: unknown) => boolean;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/** Each of `keys` is absent, null or of the kind `is` checks. */
const keysAre =
  (is: (value: unknown) => boolean, keys: string[]) => (value: Record<string, unknown>) =>
    keys.every((key) => value[key] == null || is(value[key]));
const isText = (value: unknown) => typeof value === 'string';
const isNumber = (value: unknown) => typeof value === 'number';
const listOf =
  (item: (value: Record<string, unknown>) => boolean): Shape =>
  (value) =>
    Array.isArray(value) && value.every((element) => isObject(element) && item(element));
const jsonObjectText: Shape = (value) => {
  if (typeof value !== 'string') return false;
  try {
    return isObject(JSON.parse(value));
  } catch {
    return false;
  }
};
const names = keysAre(isText, ['nameAr', 'nameEn']);

/**
 * The shape of each structured scalar, as the app's readers take it: a value that does not
 * fit fails its field (an answer) or its variable (a request), never reaches the app.
 */
const SHAPES: Record<string, { output?: Shape; input?: Shape }> = {
  JSONText: { output: jsonObjectText },
  OrderAddons: {
    output: listOf((a) => typeof a.id === 'string' && names(a) && keysAre(isNumber, ['price'])(a)),
  },
  OrderVariations: {
    output: listOf(
      keysAre(isText, ['optionId', 'groupId', 'groupAr', 'groupEn', 'nameAr', 'nameEn']),
    ),
  },
  OpeningHours: {
    // A week sent in is checked by the profile update, which names the field it refuses.
    output: (value) =>
      isObject(value) &&
      Object.entries(value).every(
        ([day, ranges]) =>
          /^[0-6]$/.test(day) && listOf((r) => isText(r.open) && isText(r.close))(ranges),
      ),
  },
  NotificationData: { output: isObject },
  RecurringItems: { output: listOf(keysAre(isNumber, ['qty'])) },
  FieldAnswers: {
    input: (value) => isObject(value) && Object.values(value).every((v) => v === null || isText(v)),
  },
  DataExport: { output: (value) => isObject(value) || jsonObjectText(value) },
};

/** Gives the structured scalars their checks (an SDL scalar passes every value through). */
function checkShapes(schema: GraphQLSchema): GraphQLSchema {
  for (const [name, shape] of Object.entries(SHAPES)) {
    const type = schema.getType(name);
    if (!(type instanceof GraphQLScalarType)) throw new Error(`schema: no scalar ${name}`);
    const checked = (is: Shape | undefined, what: string) => (value: unknown) => {
      if (is && !is(value))
        throw new GraphQLError(`${name} cannot ${what} ${JSON.stringify(value)}`);
      return value;
    };
    type.serialize = checked(shape.output, 'answer');
    type.parseValue = checked(shape.input, 'take');
    type.parseLiteral = (node: ValueNode) =>
      checked(shape.input, 'take')(valueFromASTUntyped(node));
  }
  return schema;
}

let built: GraphQLSchema | null = null;

/** The schema, built once per process from the SDL files (a broken file fails here). */
export function backendSchema(): GraphQLSchema {
  built ??= checkShapes(buildSchema(schemaSource()));
  return built;
}

/** The names of every query and mutation root field. */
export function rootFieldNames(schema: GraphQLSchema): Set<string> {
  return new Set([
    ...Object.keys(schema.getQueryType()?.getFields() ?? {}),
    ...Object.keys(schema.getMutationType()?.getFields() ?? {}),
  ]);
}
