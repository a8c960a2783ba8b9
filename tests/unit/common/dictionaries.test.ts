/*
 * Loads the dictionaries through a fake server and reads the result back from the store. One
 * request names the wanted types; the reply's rows are sorted by type into store keys as picker
 * options. A successful load overwrites the keys, while a failed one returns false and must leave
 * them untouched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists these mocks above the imports, so the loader is already bound to the stubs when it
// is imported.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/shell', () => ({ reLaunch: vi.fn() }));

import { getDictionaryListByType } from '@/common/dictionaries';
import { appStore } from '@/store';
import { fakeServer } from '../util/fakeServer';

const PATH = '/dictionary/listByType';
/**
 * The sample mixes types, puts 160 before 150 and includes a type that is not requested. That way
 * grouping, reply order and the dropping of strangers all show in one load.
 */
const ROWS = [
  { type: 'HEIGHT', dicKey: '160', dicValue: '160cm', id: 1 },
  { type: 'PROFESSION', dicKey: 'P1', dicValue: '教师', id: 31 },
  { type: 'HEIGHT', dicKey: '150', dicValue: '150cm', id: 2 },
  { type: 'MEMBER', dicKey: 'GOLD', dicValue: '黄金会员', id: 40 },
  { type: 'HOBBY', dicKey: 'H1', dicValue: '阅读', id: 50, dicGroup: '文艺' },
  { type: 'UNKNOWN', dicKey: 'x', dicValue: 'x', id: 99 },
];

let server: ReturnType<typeof fakeServer>;
beforeEach(() => {
  server = fakeServer();
});

describe('dictionary loading', () => {
  it('asks for the 22 types in one request and fills the 22 keys in the given order', async () => {
    server.reply(PATH, { success: true, data: ROWS });
    const order: string[] = [];
    // Pinia calls this listener before an action runs. It has to be registered before the load, or
    // the early writes would be missed.
    appStore().$onAction(({ name, args }) => {
      if (name === 'set') order.push(String(args[0]));
    });
    expect(await getDictionaryListByType()).toBe(true);

    expect(server.sent).toHaveLength(1);
    expect(server.sent[0].body).toEqual({
      typeList: ['HEIGHT', 'AGE', 'WEIGHT', 'SMOKE', 'MARITAL_STATUS', 'MARRIAGE_DURATION', 'HAS_CHILDREN', 'ESTATE',
        'DRINKING', 'CONSTELLATION', 'WANT_CHILDREN', 'MARRIAGE_VIEW', 'HOBBY', 'BIRTH_PLACE', 'EDUCATE', 'MEMBER',
        'PROFESSION', 'ASSETS', 'RESIDENCE', 'INCOME', 'CAR', 'PAYMENT'],
    });
    // The order of the writes differs from the order in the request, so the two lists are checked
    // separately.
    expect(order).toEqual(['EDUCATEData', 'MEMBER_LEVELData', 'PROFESSIONData', 'ASSETSData', 'RESIDENCEData',
      'INCOMEData', 'HEIGHTData', 'SMOKEData', 'MARITAL_STATUSData', 'MARRIAGE_DURATIONData', 'HAS_CHILDRENData',
      'ESTATEData', 'DRINKINGData', 'CONSTELLATIONData', 'WANT_CHILDRENData', 'MARRIAGE_VIEWData', 'HOBBYData',
      'BIRTH_PLACEData', 'CARData', 'WEIGHTData', 'AGEData', 'PAYMENTData']);

    const store = appStore();
    // Reply order kept within a type.
    expect(store.HEIGHTData).toEqual([{ value: '160', label: '160cm' }, { value: '150', label: '150cm' }]);
    // Profession options also carry the row id and a disabled flag; the other options checked here
    // hold just value and label.
    expect(store.PROFESSIONData).toEqual([{ value: 'P1', label: '教师', id: 31, disabled: false }]);
    // The type MEMBER is stored under the key MEMBER_LEVELData, so key names cannot be derived
    // from the types alone.
    expect(store.MEMBER_LEVELData).toEqual([{ value: 'GOLD', label: '黄金会员' }]);
    expect(store.HOBBYData).toEqual([{ value: 'H1', label: '阅读' }]);
    expect(store.CARData).toEqual([]);
  });

  it.each([
    ['a failure envelope', { success: false, errMessage: '服务繁忙' }],
    ['a reply that is not a list', { success: true, data: null }],
  ])('%s leaves every key as it was', async (_name, reply) => {
    // The seeded entry would vanish if a failed load cleared or rewrote the key.
    appStore().set('HEIGHTData', [{ value: '170', label: '170cm' }]);
    server.reply(PATH, reply);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await getDictionaryListByType()).toBe(false);
    warn.mockRestore();
    expect(appStore().HEIGHTData).toEqual([{ value: '170', label: '170cm' }]);
    expect(appStore().AGEData).toEqual([]);
  });

  it('a type that has lost its rows is emptied on the next load', async () => {
    // The reply has no CAR rows, so the old entry must give way to an empty list instead of
    // lingering.
    appStore().set('CARData', [{ value: 'old', label: '旧' }]);
    server.reply(PATH, { success: true, data: ROWS });
    await getDictionaryListByType();
    expect(appStore().CARData).toEqual([]);
  });
});
