import * as fc from 'fast-check';
import { GiftDatum, GiftsModel, Status } from '@/models/giftModel';
import {
  anyMember,
  expectSameJson,
  mutated,
  RUNS,
  smallJson,
  statusRecord,
  withNulls,
} from '../support/answerArbitraries';

// The gift categories model never fails: whatever object the server sends, it keeps the status
// members it finds and the categories that are objects, and a well-formed answer reads back as sent.

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const wellFormed = fc.record({
  status: statusRecord,
  data: fc.array(fc.record({ title: anyMember, id: anyMember }), { maxLength: 8 }),
});

/** The answer parsed from its text, as the categories request reads it. */
const parsed = (answer: unknown) => JSON.parse(JSON.stringify(answer)) as Record<string, unknown>;

it('reads a well-formed answer and writes it back as sent, absent members as null', () => {
  fc.assert(
    fc.property(wellFormed, (answer) => {
      const model = GiftsModel.fromJson(parsed(answer));
      expectSameJson(withNulls(model.toJson()), withNulls(answer));
      expectSameJson(GiftsModel.fromJson(model.toJson()), model);
    }),
    { numRuns: RUNS },
  );
});

it('keeps, of any other object, the status members it finds and the categories that are objects', () => {
  const anyAnswer = fc.oneof(
    mutated(wellFormed),
    fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 3 }),
    fc.record(
      { status: smallJson, data: fc.oneof(smallJson, fc.array(smallJson, { maxLength: 6 })) },
      { requiredKeys: [] },
    ),
  );
  fc.assert(
    fc.property(anyAnswer, (answer) => {
      const json = parsed(answer);
      const model = GiftsModel.fromJson(json);
      const status = isObject(json.status)
        ? new Status(json.status.code, json.status.error, json.status.message)
        : new Status(null, null, null);
      const categories = Array.isArray(json.data)
        ? json.data.filter(isObject).map((item) => new GiftDatum(item.title, item.id))
        : [];
      expectSameJson(model, new GiftsModel(status, categories));
    }),
    { numRuns: RUNS },
  );
});
