/*
 * Validates the app's GraphQL documents against the backend's schema without starting a server.
 * The documents are gathered once, from repository methods called with sample arguments and from
 * literals in the sources, and the tests share them. Beside their validity, the tests check that
 * the gathering is complete and that validation does report mistakes.
 */
import { parse, validate } from 'graphql';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  type CollectedDocuments,
  documentsFromCalls,
  documentsFromLiterals,
  rootFieldsInSources,
  rootFieldsOf,
  type SampleArguments,
  type SentDocument,
} from './app_documents';
import { backendSchema } from './schema';

/**
 * Real arguments for the methods whose call with sample arguments sends
 * nothing, by "Class.method". Empty while every method sends on a sample.
 */
const SAMPLES: SampleArguments = {};

const schema = backendSchema();

/**
 * Returns one line per violation, led by the document's source, so an empty list means that all
 * passed. Malformed syntax makes `parse` throw, which fails the test directly.
 */
function problems(documents: readonly SentDocument[]): string[] {
  return documents.flatMap(({ source, document }) =>
    validate(schema, parse(document)).map((e) => `${source}: ${e.message}`),
  );
}

describe('the documents the app sends, against the backend schema', () => {
  let calls: CollectedDocuments;
  let all: SentDocument[];
  beforeAll(async () => {
    calls = await documentsFromCalls(SAMPLES);
    all = [...calls.documents, ...documentsFromLiterals()];
  }, 60_000);

  it('are sent by every method of every repository, so none goes unchecked', () => {
    expect(calls.documents.length).toBeGreaterThan(0);
    // A method listed here sent nothing when called with sample arguments: give it SAMPLES.
    expect(calls.silent).toEqual([]);
  });

  it('are all valid: every field, argument and variable type exists in the schema', () => {
    expect(problems(all)).toEqual([]);
  });

  // A root field found in the sources but in no gathered document would escape validation; the
  // failure lists such fields by name.
  it('cover every root field an operation in the sources names', () => {
    const checked = new Set(all.flatMap((d) => rootFieldsOf(d.document)));
    expect([...rootFieldsInSources()].filter((field) => !checked.has(field))).toEqual([]);
  });

  // Guards the empty list expected above: if `problems` stopped reporting anything, that test
  // would still pass, but this one would fail.
  it('would fail on a field, an argument or a variable type the schema lacks', () => {
    // The `replace` below needs this exact opening; on any other text it would change nothing and
    // plant no mistake.
    const me = all.find((d) => /^query \{ me \{/.test(d.document));
    expect(me).toBeDefined();
    const planted = (document: string) => [{ source: 'planted', document }];
    expect(problems(planted(me!.document.replace('{ me {', '{ me { shoeSize ')))).toEqual([
      'planted: Cannot query field "shoeSize" on type "User".',
    ]);
    expect(problems(planted('query { me(id: "u1") { id } }'))).toEqual([
      'planted: Unknown argument "id" on field "Query.me".',
    ]);
    expect(problems(planted('query($l: Int!) { complaintReasons(lang: $l) { code } }'))).toEqual([
      'planted: Variable "$l" of type "Int!" used in position expecting type "String!".',
    ]);
  });
});
