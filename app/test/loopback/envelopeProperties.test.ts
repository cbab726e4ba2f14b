/*
 * Feeds generated server answers to `judgeEnvelope` and `readList` and compares each reading with
 * one worked out independently in the test. Well-formed generators check that content survives the
 * trip through JSON text; `anyBody` mixes in broken, cut and unrelated text to check the `invalid`
 * and `empty` readings. The expected result is derived from the body text itself, through `parsed`
 * and `isObject`, so the test and the code under test start from the same input.
 */
import * as fc from 'fast-check';
import { judgeEnvelope, readList } from '@/api/envelope';
import { anyMember, expectSameJson, mutated, RUNS, truncated } from '../support/answerArbitraries';

// The envelope judge and the list reader take whatever a server sends: their only way to fail is
// the `invalid` reading, never an exception, and a well-formed answer reads back as sent.

const httpStatus = fc.integer({ min: 100, max: 599 });
const anyData = fc.jsonValue({ maxDepth: 3 });

/**
 * `typeof` gives 'object' for null and arrays too, so both have to be ruled out by hand.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The wrapper keeps a failed parse apart from a body that is valid JSON for null: 'null' gives `{
 * ok: true, value: null }`, while '' gives `{ ok: false }`.
 */
function parsed(body: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(body) };
  } catch {
    return { ok: false };
  }
}

/**
 * `error` is a real boolean here, which is what makes the envelope well formed; `data` may be
 * missing altogether, and `message` need not be a string.
 */
const wellFormedEnvelope = fc.record(
  { status: fc.record({ code: anyMember, error: fc.boolean(), message: anyMember }), data: anyData },
  { requiredKeys: ['status'] },
);

/**
 * `status` takes any shape or is absent, because the list reading must not depend on it.
 */
const listAnswer = fc.record(
  {
    status: fc.jsonValue({ maxDepth: 2 }),
    data: fc.oneof(fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 8 }), fc.constant(null)),
  },
  { requiredKeys: [] },
);

/** What a server puts in `status.error` when it gets it nearly right. */
const nearlyAFlag = fc.constantFrom<unknown>('false', 'true', 0, 1, null, 'False', [], {}, [false]);

/** Bodies of every sort: any text, JSON of any shape, envelopes and lists broken or cut short. */
const anyBody = fc.oneof(
  fc
    .record({ status: fc.record({ code: anyMember, error: nearlyAFlag, message: anyMember }), data: anyData })
    .map((value) => JSON.stringify(value)),
  fc.string(),
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc
    .record({ status: fc.jsonValue({ maxDepth: 2 }), data: anyData }, { requiredKeys: [] })
    .map((value) => JSON.stringify(value)),
  mutated(wellFormedEnvelope).map((value) => JSON.stringify(value) ?? ''),
  mutated(listAnswer).map((value) => JSON.stringify(value) ?? ''),
  truncated(wellFormedEnvelope.map((value) => JSON.stringify(value))),
  fc.constantFrom(
    '',
    'null',
    '<html><body>502 Bad Gateway</body></html>',
    '{"status":{"error":false},"data":[',
    '\uFEFF{}',
  ),
);

describe('judgeEnvelope', () => {
  it('reads a well-formed envelope as sent, whatever the HTTP status', () => {
    fc.assert(
      fc.property(wellFormedEnvelope, httpStatus, (envelope, statusCode) => {
        const body = JSON.stringify(envelope);
        // The expectation comes from the text and not from the generated value, since JSON alters
        // some values on the way: -0 is written as 0.
        const sent = JSON.parse(body) as { status: { error: boolean; message?: unknown }; data?: unknown };
        // A message that is not a string reads as the empty text. With `error` true and message 5,
        // the verdict is a failure with no message, not an invalid one.
        expectSameJson(judgeEnvelope({ statusCode, body }), {
          kind: sent.status.error ? 'failure' : 'success',
          data: sent.data,
          message: typeof sent.status.message === 'string' ? sent.status.message : '',
        });
      }),
      { numRuns: RUNS },
    );
  });

  it('answers anything else with the invalid verdict alone, and the HTTP status never changes it', () => {
    fc.assert(
      fc.property(anyBody, httpStatus, httpStatus, (body, statusCode, otherStatus) => {
        const verdict = judgeEnvelope({ statusCode, body });
        const json = parsed(body);
        // The rule restated: the text parses to an object whose `status` is an object whose
        // `error` is a true boolean. `{"status":{"error":0}}` misses the last step and must be
        // invalid.
        const enveloped =
          json.ok &&
          isObject(json.value) &&
          isObject(json.value.status) &&
          typeof json.value.status.error === 'boolean';
        // Equality here means disagreement: invalid although enveloped, or accepted although not.
        // The `expect` inside then fails in either case and serves to print the verdict; 'success
        // or failure' is no real kind.
        if ((verdict.kind === 'invalid') === enveloped)
          expect(verdict).toEqual({ kind: enveloped ? 'success or failure' : 'invalid' });
        if (verdict.kind !== 'invalid' && typeof verdict.message !== 'string')
          expect(verdict.message).toEqual(expect.any(String));
        expectSameJson(judgeEnvelope({ statusCode: otherStatus, body }), verdict);
      }),
      { numRuns: RUNS },
    );
  });
});

describe('readList', () => {
  // Picks the list out of an object in `data`; anything but an object yields undefined, which the
  // reader is to treat as no list.
  const founders = (data: unknown) => (isObject(data) ? data.founders : undefined);

  it('lists the entries of data as sent, or reads the list as empty, whatever the status says', () => {
    fc.assert(
      fc.property(listAnswer, fc.boolean(), httpStatus, (answer, named, statusCode) => {
        // Wraps only a list that is present. An empty array is truthy and becomes `{ founders: []
        // }`, while null or absent data stays as it is.
        const sent = named && answer.data ? { ...answer, data: { founders: answer.data } } : answer;
        const body = JSON.stringify(sent);
        const reading = named ? readList({ statusCode, body }, founders) : readList({ statusCode, body });
        const entries = (JSON.parse(body) as { data?: unknown }).data;
        // Only null or absent data counts as empty; `[]` must read as `entries` with nothing in
        // it.
        if (answer.data === null || answer.data === undefined) expectSameJson(reading, { kind: 'empty' });
        else
          expectSameJson(reading, {
            kind: 'entries',
            entries: named ? (entries as { founders: unknown }).founders : entries,
          });
      }),
      { numRuns: RUNS },
    );
  });

  it('reads anything else as invalid or empty, never failing otherwise', () => {
    fc.assert(
      fc.property(anyBody, fc.boolean(), (body, named) => {
        const reading = named ? readList({ statusCode: 200, body }, founders) : readList({ statusCode: 200, body });
        const json = parsed(body);
        if (!json.ok || !isObject(json.value)) {
          expectSameJson(reading, { kind: 'invalid' });
          return;
        }
        const data = json.value.data;
        // The picker decides between empty and invalid. For data 5, the plain reading is invalid
        // because 5 is not an array, but the named reading is empty because `founders(5)` is
        // undefined.
        const entries = named && data !== null && data !== undefined ? founders(data) : data;
        if (data === null || data === undefined || entries === null || entries === undefined)
          expectSameJson(reading, { kind: 'empty' });
        else if (Array.isArray(entries)) expectSameJson(reading, { kind: 'entries', entries });
        else expectSameJson(reading, { kind: 'invalid' });
      }),
      { numRuns: RUNS },
    );
  });
});
