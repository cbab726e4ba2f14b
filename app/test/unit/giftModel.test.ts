/*
 * Checks how a gift categories answer becomes a model and goes back to JSON: fromJson reads status
 * and data, toJson must reproduce the answer, and malformed data becomes an empty list.
 */
import { GiftDatum, GiftsModel, Status } from '@/models/giftModel';

describe('the gift categories answer', () => {
  const answer = {
    status: { code: 200, error: false, message: 'فئات الإهداء' },
    data: [
      { id: 1, title: 'إهداء للوالدين' },
      { id: '2', title: 7 },
    ],
  };

  it('reads status and every category, and writes back the same keys and values', () => {
    const model = GiftsModel.fromJson(answer);
    expect(model.status).toEqual(new Status(200, false, 'فئات الإهداء'));
    // GiftDatum takes title before id. The second entry's string id and number title come through
    // unconverted.
    expect(model.data).toEqual([new GiftDatum('إهداء للوالدين', 1), new GiftDatum(7, '2')]);
    expect(model.toJson()).toEqual(answer);
    expect(GiftsModel.fromJson(model.toJson())).toEqual(model);
  });

  it.each<[string, Record<string, unknown>]>([
    ['data null', { status: answer.status, data: null }],
    ['no data member', { status: answer.status }],
    ['data that is not a list', { status: answer.status, data: { id: 1 } }],
  ])('with %s has no categories', (_case, json) => {
    expect(GiftsModel.fromJson(json).data).toEqual([]);
  });

  it('keeps only the categories that are objects', () => {
    // null also has typeof 'object', so it needs its own exclusion; one of three entries remains.
    expect(GiftsModel.fromJson({ status: answer.status, data: [null, 'x', { id: 3, title: 'صدقة' }] }).data).toEqual([
      new GiftDatum('صدقة', 3),
    ]);
  });
});
