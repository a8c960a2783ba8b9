/*
 * Checks the three-column region picker of province, city and district, and the helpers that read
 * names and ids from the tree. `positionRegion` turns ids into rows and fills the lower columns,
 * `changeRegionColumn` refills what lies below a moved column, and `confirmRegion` stores the
 * choice where the next positioning starts. All three work on one mutable state object, so each
 * call builds on the columns left by the one before.
 */
import { describe, expect, it } from 'vitest';
import type { CityNode } from '@/types/records';
import {
  changeRegionColumn, confirmRegion, createRegionState, firstRegion, positionRegion, regionIds, regionName, sortProvinces,
} from '@/common/region';

/**
 * `children` is added only when a list is passed, so districts have no such key while the empty
 * province has an empty list.
 */
const node = (id: number, name: string, path: { names: string; ids: string }, children?: CityNode[]): CityNode => ({
  id, name, fullCode: String(id), namePath: path.names, idPath: path.ids, ...(children ? { children } : {}),
});

// Reply order puts province 102 first, so "first in the reply" and "first by id" differ.
function tree(): CityNode[] {
  return [
    node(102, '浙江省', { names: '/浙江省', ids: '/102' }, [
      node(330100, '杭州市', { names: '/浙江省/杭州市', ids: '/102/330100' }, [
        node(330102, '上城区', { names: '/浙江省/杭州市/上城区', ids: '/102/330100/330102' }),
      ]),
    ]),
    node(100, '北京', { names: '/北京', ids: '/100' }, [
      node(110000, '北京市', { names: '/北京/北京市', ids: '/100/110000' }, [
        node(110101, '东城区', { names: '/北京/北京市/东城区', ids: '/100/110000/110101' }),
        node(110102, '西城区', { names: '/北京/北京市/西城区', ids: '/100/110000/110102' }),
      ]),
    ]),
    node(101, '广东省', { names: '/广东省', ids: '/101' }, [
      node(440100, '广州市', { names: '/广东省/广州市', ids: '/101/440100' }, [
        node(440104, '越秀区', { names: '/广东省/广州市/越秀区', ids: '/101/440100/440104' }),
      ]),
      node(440300, '深圳市', { names: '/广东省/深圳市', ids: '/101/440300' }, [
        node(440304, '福田区', { names: '/广东省/深圳市/福田区', ids: '/101/440300/440304' }),
        node(440305, '南山区', { names: '/广东省/深圳市/南山区', ids: '/101/440300/440305' }),
      ]),
    ]),
    // a province without cities
    node(103, '空省', { names: '/空省', ids: '/103' }, []),
  ];
}

/**
 * Each test gets its own state, because the picker functions change it in place.
 */
function loaded() {
  const state = createRegionState();
  state.provinces = sortProvinces(tree());
  return state;
}

describe('region tree helpers', () => {
  it('sorts provinces by numeric id (also for text ids) without touching the reply', () => {
    const reply = tree();
    // A text id among numeric ones checks that the order is numeric. Replacing the entry with a
    // copy leaves the original node as it was.
    reply[1] = { ...reply[1], id: '100' };
    expect(sortProvinces(reply).map((p) => Number(p.id))).toEqual([100, 101, 102, 103]);
    // Array.sort works in place, so sorting has to start from a copy for the reply to keep its
    // order.
    expect(reply.map((p) => Number(p.id))).toEqual([102, 100, 101, 103]);
    expect(sortProvinces(null)).toEqual([]);
  });

  it('takes the default region from the reply order, not the sorted order', () => {
    // 102 comes first in the reply although 100 sorts first, so running this on sorted provinces
    // would give a different default.
    expect(firstRegion(tree())).toEqual({ value: '浙江省/杭州市/上城区', dicKey: '330102', ids: [102, 330100, 330102] });
    // A first province without cities offers no complete region, hence null.
    expect(firstRegion([node(1, 'x', { names: '/x', ids: '/1' }, [])])).toBeNull();
    expect(firstRegion(undefined)).toBeNull();
  });

  it('reads names and ids of a stored region', () => {
    // Index 1 is 北京 in the reply's order; in the sorted list it would be 广东省.
    const d = tree()[1].children![0].children![0];
    expect(regionName(d)).toBe('北京/北京市/东城区');
    expect(regionIds(d)).toEqual([100, 110000, 110101]);
    expect(regionIds(null)).toEqual([]);
  });
});

describe('region picker', () => {
  it('opens at the initial default 100 / 110000 / 110101', () => {
    const state = loaded();
    expect(positionRegion(state)).toEqual([0, 0, 0]);
    expect(state.addressList.map((c) => c.map((n) => n.name))).toEqual([
      ['北京', '广东省', '浙江省', '空省'], ['北京市'], ['东城区', '西城区'],
    ]);
  });

  // A miss gives -1 for its own column and for those below. An unknown city still leaves the two
  // cities of 101 listed with no districts, and an unknown district leaves both column lists
  // filled.
  it.each([
    ['unknown province', [999, 110000, 110101], [-1, -1, -1], [0, 0]],
    ['unknown city', [101, 999, 440104], [1, -1, -1], [2, 0]],
    ['unknown district', [101, 440300, 999], [1, 1, -1], [2, 2]],
  ])('an %s gives no row and empties the columns below', (_name, ids, rows, sizes) => {
    const state = loaded();
    expect(positionRegion(state, ids)).toEqual(rows);
    expect([state.citys.length, state.areas.length]).toEqual(sizes);
    // Ids passed in only position the picker; the stored default changes on confirmation alone.
    expect(state.defaultValue).toEqual([100, 110000, 110101]);
  });

  it('follows column changes and keeps the province while only the city moves', () => {
    const state = loaded();
    positionRegion(state);
    // Moving the province resets both lower columns to row 0, so the districts are those of its
    // first city, 广州市.
    expect(changeRegionColumn(state, 0, 1)).toEqual([1, 0, 0]);
    expect(state.areas.map((n) => n.name)).toEqual(['越秀区']);
    expect(changeRegionColumn(state, 1, 1)).toEqual([1, 1, 0]);
    // A city move reports only the city's row, so the province must be remembered in `prevIndex`
    // to find the right cities.
    expect(state.addressList[0][state.prevIndex].name).toBe('广东省');
    expect(state.areas.map((n) => n.name)).toEqual(['福田区', '南山区']);
    // Nothing lies below the district column, so there are no rows to reset.
    expect(changeRegionColumn(state, 2, 1)).toBeNull();
    // Row 3 has no cities; both lower columns must be emptied, or districts of 深圳市 would remain.
    expect(changeRegionColumn(state, 0, 3)).toEqual([3, 0, 0]);
    expect([state.citys, state.areas]).toEqual([[], []]);
  });

  it('confirms a region and reopens there', () => {
    const state = loaded();
    positionRegion(state);
    changeRegionColumn(state, 0, 1);
    changeRegionColumn(state, 1, 1);
    // These indexes rely on the two column moves above, which loaded the cities of 广东省 and the
    // districts of 深圳市.
    const choice = confirmRegion(state, [state.provinces[1], state.citys[1], state.areas[1]]);
    expect(choice).toEqual({ value: '广东省/深圳市/南山区', dicKey: '440305', ids: [101, 440300, 440305] });
    // No ids are given, so the rows come from the default that the confirmation just replaced.
    expect(positionRegion(state)).toEqual([1, 1, 1]);
  });

  it.each([
    ['province', [undefined, 'c', 'd']],
    ['city', ['p', undefined, 'd']],
    ['district', ['p', 'c', undefined]],
  ])('a confirmation without a %s changes nothing', (_name, picks) => {
    const state = loaded();
    const [p, c, d] = [state.provinces[0], state.provinces[0].children![0], state.provinces[0].children![0].children![0]];
    // The table is built before any state exists, so its letters are swapped for real nodes here
    // and undefined marks the missing pick.
    const nodes = picks.map((x) => (x === 'p' ? p : x === 'c' ? c : x === 'd' ? d : undefined));
    expect(confirmRegion(state, nodes)).toBeNull();
    expect(state.defaultValue).toEqual([100, 110000, 110101]);
  });
});
