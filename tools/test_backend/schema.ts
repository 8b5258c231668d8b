// The backend's GraphQL schema, written as SDL under `schema/`: one file per
// area, each extending the root types of `schema.graphql`. Every request is
// checked and executed against it.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSchema, type GraphQLSchema } from 'graphql';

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

let built: GraphQLSchema | null = null;

/** The schema, built once per process from the SDL files (a broken file fails here). */
export function backendSchema(): GraphQLSchema {
  built ??= buildSchema(schemaSource());
  return built;
}

/** The names of every query and mutation root field. */
export function rootFieldNames(schema: GraphQLSchema): Set<string> {
  return new Set([
    ...Object.keys(schema.getQueryType()?.getFields() ?? {}),
    ...Object.keys(schema.getMutationType()?.getFields() ?? {}),
  ]);
}
