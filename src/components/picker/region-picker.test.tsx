/*
 * Tests the region tree and the picker built on it against the real area tables, so expected codes
 * and names are those of the data package. The first half calls the pure functions on a tree built
 * here. The second drives the wheels in a mounted navigator, where the picker uses the tree
 * `loadRegions` keeps, loaded once before the tests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { areaList } from '@vant/area-data';
import { beforeAll, describe, expect, it } from 'vitest';
import type { GoRouter } from '@/routers/go-router';
import { mountNavigator, topSheet } from '@/test/navigator-kit';
import { buildRegions, initialRegionPath, loadRegions, OVERSEAS_CODE, regionChoiceOf } from './region-data';
import { type RegionChoice, showRegionPicker } from './region-picker';

const regions = buildRegions(areaList);
// Loaded up front, so that the wheels show without waiting on a busy machine.
beforeAll(() => loadRegions());

describe('the region tree', () => {
  it('holds the 34 provinces by their codes, then "海外" without cities', () => {
    // 34 provinces from the table plus the appended 海外 make 35.
    expect(regions).toHaveLength(35);
    expect(regions[0]).toMatchObject({ value: '110000', label: '北京市' });
    expect(regions.slice(-2).map((p) => [p.value, p.label, p.children])).toEqual([
      ['820000', '澳门特别行政区', expect.any(Array)],
      [OVERSEAS_CODE, '海外', undefined],
    ]);
    // The last entry, 海外, is left out. A level without children is skipped by `?? []`, so the
    // prefix checks cover the cities and districts that exist.
    for (const province of regions.slice(0, -1)) {
      expect(province.value).toMatch(/^\d{2}0000$/);
      for (const city of province.children ?? []) {
        expect(city.value.slice(0, 2)).toBe(province.value.slice(0, 2));
        for (const district of city.children ?? [])
          expect(district.value.slice(0, 4)).toBe(city.value.slice(0, 4));
      }
    }
  });

  // A code is looked up at any level, then the path is completed with first entries. The city
  // 650100 gives 650000 above it and 650102 below it; the district 330106 is already the lowest
  // level, so nothing is added. An unknown 990000 falls back to 330000 and descends from there.
  it.each([
    ['no code', undefined, ['330000', '330100', '330102']],
    ['an unknown code', '990000', ['330000', '330100', '330102']],
    ['a province', '110000', ['110000', '110100', '110101']],
    ['a city', '650100', ['650000', '650100', '650102']],
    ['a district', '330106', ['330000', '330100', '330106']],
    ['"海外"', OVERSEAS_CODE, [OVERSEAS_CODE]],
  ])('starts the wheels for %s at %j', (_name, code, path) => {
    expect(initialRegionPath(regions, code)).toEqual(path);
  });

  it('names what the wheels mark, leaving out the levels without entries', () => {
    expect(regionChoiceOf(regions, ['330000', '330100', '330106'])).toEqual({
      province: '浙江省',
      provinceCode: '330000',
      city: '杭州市',
      cityCode: '330100',
      district: '西湖区',
      districtCode: '330106',
    });
    // The wheels without entries report null. As 海外 has no children, neither city nor district is
    // found, and their keys are absent rather than undefined.
    expect(regionChoiceOf(regions, [OVERSEAS_CODE, null, null])).toEqual({
      province: '海外',
      provinceCode: OVERSEAS_CODE,
    });
    expect(regionChoiceOf(regions, [])).toBeUndefined();
  });
});

const marked = () =>
  within(topSheet())
    .getAllByRole('button', { name: /^当前选择的是：/ })
    .map((b) => b.getAttribute('aria-label')?.replace('当前选择的是：', ''));

/** Opens the picker at `code` and waits for its wheels; `result()` is what it has settled with. */
async function openPicker(router: GoRouter, code: string | undefined) {
  // 'open' marks a picker that has not settled, which `undefined` could not, being the result of a
  // cancelled one.
  let result: RegionChoice | undefined | 'open' = 'open';
  act(() => {
    void showRegionPicker(code, { router }).then((r) => {
      result = r;
    });
  });
  // `marked` throws while no wheel row is marked, and `waitFor` retries on a throw, so this waits
  // past the loading state.
  await waitFor(() => expect(marked().length).toBeGreaterThan(0), { timeout: 10_000 });
  return () => result;
}

/** Taps a row of the wheels and lets the wheel report it. */
async function tapRow(text: string) {
  fireEvent.click(within(topSheet()).getByText(text));
  // A real pause inside `act`: the wheel reports its new row after the click has returned, and the
  // state updates that follow must be flushed before the test reads the labels.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
}

describe('showRegionPicker', () => {
  it.each([
    [undefined, ['浙江省', '杭州市', '上城区']],
    ['650000', ['新疆维吾尔自治区', '乌鲁木齐市', '天山区']],
  ])('opened at %s shows %j; "确定" settles with them', async (code, shown) => {
    const { router, user } = mountNavigator();
    const result = await openPicker(router, code);
    expect(within(topSheet()).getByText('请选择省/市/区')).toBeInTheDocument();
    expect(marked()).toEqual(shown);
    await user.click(within(topSheet()).getByRole('button', { name: '确定' }));
    // The promise settles after the sheet has closed, so the result is waited for rather than read
    // straight after the tap.
    await waitFor(() => expect(result()).not.toBe('open'));
    expect(result()).toMatchObject({ province: shown[0], city: shown[1], district: shown[2] });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('follows the rows turned to: a new province starts at its first city and district', async () => {
    const { router, user } = mountNavigator();
    const result = await openPicker(router, undefined);
    // Only the province is tapped; the city and district under it move to their first entries.
    // Tapping 芜湖市 next resets the district alone.
    await tapRow('安徽省');
    expect(marked()).toEqual(['安徽省', '合肥市', '瑶海区']);
    await tapRow('芜湖市');
    expect(marked()).toEqual(['安徽省', '芜湖市', '镜湖区']);
    await user.click(within(topSheet()).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(result()).not.toBe('open'));
    expect(result()).toEqual({
      province: '安徽省',
      provinceCode: '340000',
      city: '芜湖市',
      cityCode: '340200',
      district: '镜湖区',
      districtCode: '340202',
    });
  });

  it('"海外" empties the city and district wheels and settles without them', async () => {
    const { router, user } = mountNavigator();
    const result = await openPicker(router, OVERSEAS_CODE);
    // One label only: the two empty wheels have no row to mark.
    expect(marked()).toEqual(['海外']);
    await user.click(within(topSheet()).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(result()).not.toBe('open'));
    expect(result()).toEqual({ province: '海外', provinceCode: OVERSEAS_CODE });
  });

  it('settles with nothing when cancelled after turning a wheel', async () => {
    const { router, user } = mountNavigator();
    const result = await openPicker(router, undefined);
    await tapRow('安徽省');
    await user.click(within(topSheet()).getByRole('button', { name: '取消' }));
    // `result()` starts as 'open', so reaching undefined proves that the promise settled and that
    // the turned row was dropped.
    await waitFor(() => expect(result()).toBeUndefined());
  });

  it('keeps the region data once loaded', async () => {
    // `toBe` compares identity: a tree built again would be equal in content but a different
    // array.
    expect(await loadRegions()).toBe(await loadRegions());
  });
});
