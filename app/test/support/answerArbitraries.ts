import * as fc from 'fast-check';

// Generators of server answers for property tests: well-formed ones, and the same broken in the
// ways bad servers and proxies break them.

/** Generated answers per property. */
export const RUNS = 10_000;

const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'grapheme', maxLength: 6 }),
);

/** Small JSON values of every kind; far quicker to make than `fc.jsonValue()`, so runs stay many. */
export const smallJson: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: scalar },
  { weight: 1, arbitrary: fc.array(scalar, { maxLength: 3 }) },
  { weight: 1, arbitrary: fc.dictionary(fc.string({ maxLength: 4 }), scalar, { maxKeys: 3 }) },
);

/**
 * A member's value: any small JSON value, or absent (undefined, dropped when the answer is
 * written). Drawn from a fixed pool, which is several times quicker than making each one: a page
 * has some fifty members, and what varies there is which are present and of which kind.
 */
export const anyMember = fc.constantFrom<unknown>(
  ...Array<undefined>(50).fill(undefined),
  ...fc.sample(smallJson, { numRuns: 300, seed: 7 }),
);

/** The answer as the app reads it back: absent members (undefined here) as null. */
export function withNulls(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withNulls);
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  const record = value as Record<string, unknown>;
  // Index loops: this runs on every member of 10,000 answers.
  const keys = Object.keys(record);
  for (let i = 0; i < keys.length; i += 1) {
    const member = record[keys[i]!];
    copy[keys[i]!] = member === undefined ? null : withNulls(member);
  }
  return copy;
}

/**
 * Equal as JSON, members in the same order. Compared as text first and handed to Jest only when
 * they differ, for its diff: an expect call costs more than a whole run.
 */
export function expectSameJson(actual: unknown, expected: unknown): void {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) expect(actual).toEqual(expected);
}

const instants = fc.date({
  min: new Date(Date.UTC(1900, 0, 1)),
  max: new Date(Date.UTC(2100, 11, 31)),
  noInvalidDate: true,
});

/** ISO 8601 in UTC with milliseconds and, now and then, microseconds: the form the models write back. */
export const isoDateTimeText = fc
  .tuple(instants, fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 999 })))
  .map(([instant, micros]) =>
    micros === 0 ? instant.toISOString() : instant.toISOString().replace('Z', `${String(micros).padStart(3, '0')}Z`),
  );

/** A calendar date alone. */
export const isoDateText = instants.map((instant) => instant.toISOString().slice(0, 10));

/** Date texts a server gets wrong: other formats, impossible fields, out of range, or any text. */
export const badDateText = fc.oneof(
  fc.string(),
  fc.constantFrom(
    '05/03/2024',
    '2024/03/05',
    '',
    'T',
    '2024-03-05T',
    '+275760-09-14T00:00:00Z',
    '-271821-04-19',
    '2024-3-5',
    '12:30',
  ),
  isoDateTimeText.chain((text) =>
    fc
      .tuple(fc.nat({ max: text.length - 1 }), fc.string({ minLength: 1, maxLength: 1 }))
      .map(([at, ch]) => text.slice(0, at) + ch + text.slice(at + 1)),
  ),
);

export const statusRecord = fc.record({ code: anyMember, error: anyMember, message: anyMember });

type Step = string | number;

/** Every place below the root of a JSON value, as the steps leading to it. */
function placesOf(value: unknown, at: Step[] = [], places: Step[][] = []): Step[][] {
  if (typeof value !== 'object' || value === null) return places;
  const steps: Step[] = Array.isArray(value) ? value.map((_item, i) => i) : Object.keys(value);
  for (let i = 0; i < steps.length; i += 1) {
    const place = [...at, steps[i]!];
    places.push(place);
    placesOf((value as Record<Step, unknown>)[steps[i]!], place, places);
  }
  return places;
}

type Change = { remove: true } | { remove: false; value: unknown };

function changed(value: unknown, [step, ...rest]: Step[], change: Change): unknown {
  if (step === undefined) return change.remove ? undefined : change.value;
  if (Array.isArray(value)) {
    const copy = [...value];
    if (rest.length === 0 && change.remove) copy.splice(Number(step), 1);
    else copy[Number(step)] = changed(copy[Number(step)], rest, change);
    return copy;
  }
  const copy = { ...(value as Record<string, unknown>) };
  if (rest.length === 0 && change.remove) delete copy[step];
  // Defined, not assigned: a member named "__proto__" stays a member.
  else
    Object.defineProperty(copy, step, {
      value: changed(copy[step], rest, change),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  return copy;
}

const change: fc.Arbitrary<Change> = fc.oneof(
  fc.constant<Change>({ remove: true }),
  smallJson.map<Change>((value) => ({ remove: false, value })),
  badDateText.map<Change>((value) => ({ remove: false, value })),
  fc.constantFrom<Change>(
    { remove: false, value: null },
    { remove: false, value: 'نص' },
    { remove: false, value: 'false' },
    { remove: false, value: 0 },
    { remove: false, value: [] },
    { remove: false, value: {} },
  ),
);

/** A well-formed answer with one to three of its members removed or replaced by something else. */
export function mutated(wellFormed: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc
    .tuple(wellFormed, fc.array(fc.tuple(fc.nat(), change), { minLength: 1, maxLength: 3 }))
    .map(([answer, changes]) =>
      changes.reduce((json, [pick, each]) => {
        const places = placesOf(json);
        return places.length === 0 ? json : changed(json, places[pick % places.length]!, each);
      }, answer),
    );
}

/** The answer's text cut short somewhere. */
export function truncated(text: fc.Arbitrary<string>): fc.Arbitrary<string> {
  return text.chain((whole) => fc.nat({ max: Math.max(0, whole.length - 1) }).map((end) => whole.slice(0, end)));
}
