/*
 * Checks how the parcel and trace models read JSON, by passing literal payloads to their readers.
 * The accepted shapes are compared by the values they give, and wrongly typed ones must throw
 * `JsonReadError`.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json-model';
import { CourierInfoModel, CourierRouteInfoModel } from './logistics';

describe('CourierRouteInfoModel', () => {
  it.each([
    ['an empty data list', { data: [] }],
    ['no data', {}],
    ['data null', { data: null }],
  ])('%s reads with no nodes', (_, json) => {
    // A missing or null `data` takes the field's default, a fresh copy of `[]`, so callers can
    // index the nodes without a null check.
    expect(CourierRouteInfoModel.fromJson(json).data).toEqual([]);
  });

  it('a routeInfo with only cur leaves from and to absent', () => {
    const { routeInfo } = CourierRouteInfoModel.fromJson({
      routeInfo: { cur: { number: '330100', name: '杭州' } },
    });
    expect(routeInfo?.cur).toMatchObject({ number: '330100', name: '杭州' });
    expect(routeInfo?.from).toBeUndefined();
    expect(routeInfo?.to).toBeUndefined();
  });

  // Scalars are not converted, and being optional only excuses a missing or null value: the number
  // 3 fails where a text is expected.
  it.each([
    ['isLoop as a text', { isLoop: 'true' }],
    ['a statusCode as a number', { data: [{ statusCode: 3 }] }],
  ])('%s fails', (_, json) => {
    expect(() => CourierRouteInfoModel.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('CourierInfoModel.listReader', () => {
  it.each([
    ['a list', [{ courierNo: 'SF1' }, { courierNo: 'YT2' }], ['SF1', 'YT2']],
    ['one object', { courierNo: 'SF1' }, ['SF1']],
    ['an empty list', [], []],
  ])('%s', (_, json, numbers) => {
    expect(CourierInfoModel.listReader(json).map((c) => c.courierNo)).toEqual(numbers);
  });

  // The second row has a good first parcel, yet nothing is returned: one bad record fails the
  // whole list.
  it.each([
    ['a cover given as a list', { mallCommodityCover: ['a.png'] }],
    ['a list with a cover given as a list', [{ courierNo: 'SF1' }, { mallCommodityCover: ['a.png'] }]],
  ])('%s fails', (_, json) => {
    expect(() => CourierInfoModel.listReader(json)).toThrow(JsonReadError);
  });
});
