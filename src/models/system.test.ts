/*
 * Feeds plain objects to the start-up records and checks what `fromJson` reads, what `toJson`
 * writes back and which inputs are refused. The refused inputs are a good one with a single part
 * missing or replaced, so the JsonReadError can be traced to that part.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json-model';
import { SplashAdModel, SystemDisclaimer, SystemPayConfig } from './system';

/**
 * Holds just the four required fields; the cases below override or add keys by spreading over it.
 */
const ad = { title: '新品', imageUrl: 'https://img.shop.test/a.png', status: 1, deleteFlag: 0 };

describe('SplashAdModel', () => {
  it.each([
    ['status given as the real number 1.0', { ...ad, status: 1.0 }, true],
    ['status 1 and an empty picture', { ...ad, imageUrl: '' }, false],
    ['status 0', { ...ad, status: 0 }, false],
    ['a deletion mark and an ended period', { ...ad, deleteFlag: 1, endTime: '2000-01-01 00:00:00' }, true],
  ])('%s: hasValidAd is %s', (_name, json, valid) => {
    const model = SplashAdModel.fromJson(json);
    expect(model.status).toBe(json.status);
    expect(model.hasValidAd).toBe(valid);
  });

  it('fails without imageUrl', () => {
    // Removes the key altogether: an empty `imageUrl` still reads, as the second case above shows.
    const { imageUrl: _, ...rest } = ad;
    expect(() => SplashAdModel.fromJson(rest)).toThrow(JsonReadError);
  });
});

describe('SystemDisclaimer', () => {
  it('reads an object without any key as a record of empty fields', () => {
    const d = SystemDisclaimer.fromJson({});
    // Expects explicit nulls: `toEqual` would let an undefined key pass as missing, but not as
    // null.
    expect(d.toJson()).toEqual({ id: null, title: null, preface: null, body: null });
  });
});

describe('SystemPayConfig', () => {
  const json = {
    alipay: { appId: '2021', partnerId: '2088', rsaPublicKey: 'MIIB' },
    wechat: { appId: 'wx123', universalLink: 'https://www.shop.test/applink/' },
  };

  it('writes and reads back an equal record', () => {
    const config = SystemPayConfig.fromJson(json);
    expect(config.wechat.appId).toBe('wx123');
    // Equal by content, not the same object.
    expect(SystemPayConfig.fromJson(config.toJson())).toEqual(config);
    expect(config.toJson()).toEqual(json);
  });

  it.each([
    ['without wechat', { alipay: json.alipay }],
    ['with wechat not an object', { ...json, wechat: 'wx123' }],
  ])('fails %s', (_name, bad) => {
    expect(() => SystemPayConfig.fromJson(bad)).toThrow(JsonReadError);
  });
});
