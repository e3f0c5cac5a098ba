/*
 * Checks which keys the home, search and king page models require and which may be absent or null,
 * mostly by reading small JSON objects and expecting JsonReadError. One complete banner is the
 * base that the banner cases change key by key. The page of search results comes last and is
 * covered both ways: defaults filled in on reading, a fixed key order on writing.
 */
import { describe, expect, it } from 'vitest';
import {
  HomeAnnouncementModal,
  HomeBannerModal,
  HomeKingDetailsModal,
  HomeSearchHistoryModal,
  PaginationCategoryList,
} from './home';
import { field, JsonReadError, jsonReader } from './json-model';

const banner = {
  id: 1,
  contentType: 2,
  position: '-1',
  title: '端午好礼',
  link: '1001',
  startTime: '2025-06-01 00:00:00',
  endTime: '2025-06-30 23:59:59',
  imageUrl: '/demo/banner-1.svg',
};

describe('HomeBannerModal', () => {
  const readBanners = jsonReader(field.list(field.model(HomeBannerModal)));

  it.each(['position', 'title', 'startTime', 'endTime', 'imageUrl'])(
    'one banner without %s fails the list',
    (key) => {
      // A key set to undefined counts as missing. The intact banner stands first in the list, so
      // the throw shows that one bad entry loses the good one too.
      const bad = { ...banner, id: 2, [key]: undefined };
      expect(() => readBanners([banner, bad])).toThrow(JsonReadError);
    },
  );

  it('one without contentType or link reads', () => {
    // For an optional field, null and undefined both read as absent.
    expect(readBanners([banner, { ...banner, id: 2, contentType: null, link: undefined }])).toHaveLength(2);
  });

  it('a position given as a number fails', () => {
    expect(() => HomeBannerModal.fromJson({ ...banner, position: -1 })).toThrow(JsonReadError);
  });
});

it.each([
  ['an announcement without content fails', { id: 1, title: '公告' }, false],
  ['an announcement without title reads', { id: 1, content: '端午节期间正常发货' }, true],
])('%s', (_, json, reads) => {
  // Kept as a function so that toThrow can call it; reading straight away would throw before
  // expect could catch it.
  const read = () => HomeAnnouncementModal.fromJson(json);
  if (reads) expect(read()).toMatchObject(json);
  else expect(read).toThrow(JsonReadError);
});

it('a search history without hotSearchList fails', () => {
  const historySearchList = [{ keyword: '普洱', id: 3 }];
  expect(
    HomeSearchHistoryModal.fromJson({ hotSearchList: [], historySearchList }).historySearchList,
  ).toHaveLength(1);
  expect(() => HomeSearchHistoryModal.fromJson({ historySearchList })).toThrow(JsonReadError);
});

describe('HomeKingDetailsModal', () => {
  it('submodule null reads with absent tabs and empty page lists', () => {
    const details = HomeKingDetailsModal.fromJson({ id: 3, submodule: null });
    expect(details.submodule).toBeUndefined();
    expect([details.banners, details.announcements]).toEqual([[], []]);
    // Eleven declared fields, absent ones included; the two page lists would make it 13 if they
    // were written.
    expect(Object.keys(details.toJson())).toHaveLength(11);
  });

  it('isSelected given as 1 fails', () => {
    expect(() => HomeKingDetailsModal.fromJson({ id: 3, isSelected: 1 })).toThrow(JsonReadError);
  });

  it('the empty details are id 0 with no tabs', () => {
    // The tabs are an empty array here, while a null submodule reads as undefined, so code using
    // the details has to handle both.
    expect(HomeKingDetailsModal.empty()).toMatchObject({ id: 0, title: '', submodule: [], banners: [] });
  });
});

describe('PaginationCategoryList', () => {
  it('a result without categoryList fails', () => {
    expect(() => PaginationCategoryList.fromJson({ records: [] })).toThrow(JsonReadError);
    // The reader calls fromJson, so both ways in fail alike; its typeName sits on the function
    // itself.
    expect(() => PaginationCategoryList.reader({ records: [] })).toThrow(JsonReadError);
    expect(PaginationCategoryList.reader.typeName).toBe('PaginationCategoryList');
  });

  it('a result without current and size is page 1 of size 10', () => {
    // The answer gives no page count, but 11 goods at ten a page leave one for page 2.
    const page = PaginationCategoryList.fromJson({ records: [{ id: 1 }], total: 11, categoryList: [] });
    expect(page).toMatchObject({ current: 1, size: 10, total: 11, pages: undefined });
    expect(page.hasMore).toBe(true);
    expect(page.next()).toBe(2);
  });

  it('writes the page keys, then the categories', () => {
    // Unset pages are written as null, and the defaults for current and records are written as if
    // they had been sent. The order comes from the separate write-order list, not from the field
    // declarations, where records stands first.
    const json = PaginationCategoryList.fromJson({ categoryList: [{ id: 5, name: '茶叶' }] }).toJson();
    expect(Object.keys(json)).toEqual(['current', 'pages', 'size', 'total', 'records', 'categoryList']);
    expect(json).toMatchObject({
      current: 1,
      pages: null,
      records: [],
      categoryList: [{ id: 5, name: '茶叶' }],
    });
  });
});
