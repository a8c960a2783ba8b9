/**
 * The region tree (province -> city -> district) and the state of a three-column region
 * picker over it. Each form that picks a region keeps one `RegionPickerState`; the picker
 * component only shows `addressList` and reports column changes and confirmations.
 */
import type { CityNode } from '@/types/records';

/** The region a picker opens at before anything was chosen: province, city, district IDs. */
export const DEFAULT_REGION_IDS: readonly [number, number, number] = [100, 110000, 110101];

export interface RegionPickerState {
  /** The tree's provinces, sorted by numeric id. */
  provinces: CityNode[];
  /** Cities of the province currently positioned. */
  citys: CityNode[];
  /** Districts of the city currently positioned. */
  areas: CityNode[];
  /** The three columns: always provinces, citys, areas. */
  addressList: [CityNode[], CityNode[], CityNode[]];
  /** Rows found when the picker was last positioned; -1 where an ID was not found. */
  pickerValue: [number, number, number];
  /** Province, city and district IDs the picker opens at (the residence row's set). */
  defaultValue: [number, number, number];
  /** The birthplace row's own set, for a form with a second region row on the same picker. */
  birthplaceDefaultValue: [number, number, number];
  /** The current province row. */
  prevIndex: number;
}

/** A chosen region as a form row takes it. */
export interface RegionChoice {
  /** "province/city/district" */
  value: string;
  /** The district's region code. */
  dicKey: string;
  ids: [number, number, number];
}

export function createRegionState(defaults: readonly number[] = DEFAULT_REGION_IDS): RegionPickerState {
  const state: RegionPickerState = {
    provinces: [],
    citys: [],
    areas: [],
    addressList: [[], [], []],
    pickerValue: [-1, -1, -1],
    defaultValue: [Number(defaults[0]), Number(defaults[1]), Number(defaults[2])],
    birthplaceDefaultValue: [Number(defaults[0]), Number(defaults[1]), Number(defaults[2])],
    prevIndex: 0,
  };
  return state;
}

const childrenOf = (node: CityNode | undefined): CityNode[] => (node && Array.isArray(node.children) ? node.children : []);

const sameId = (node: CityNode, id: number): boolean => Number(node.id) === id;

/** The provinces sorted by numeric id, ascending; the reply itself is left in its own order. */
export function sortProvinces(tree: unknown): CityNode[] {
  if (!Array.isArray(tree)) return [];
  return [...(tree as CityNode[])].sort((a, b) => Number(a.id) - Number(b.id));
}

/** A node's names from the province down, without the leading "/". */
export function regionName(node: Pick<CityNode, 'namePath'> | null | undefined): string {
  const path = node?.namePath;
  return typeof path === 'string' ? path.slice(1) : '';
}

/** The province, city and district IDs of a stored region (its `idPath`), as numbers; [] when absent. */
export function regionIds(node: Pick<CityNode, 'idPath'> | null | undefined): number[] {
  const path = node?.idPath;
  if (typeof path !== 'string' || path.length < 2) return [];
  return path.slice(1).split('/').map(Number);
}

/**
 * The first district of the first city of the first province, in the reply's own order;
 * null when the tree has no such chain.
 */
export function firstRegion(tree: unknown): RegionChoice | null {
  if (!Array.isArray(tree)) return null;
  const p = tree[0] as CityNode | undefined;
  const c = childrenOf(p)[0];
  const d = childrenOf(c)[0];
  if (!p || !c || !d) return null;
  return { value: regionName(d), dicKey: String(d.fullCode), ids: [Number(p.id), Number(c.id), Number(d.id)] };
}

function setColumns(state: RegionPickerState): void {
  state.addressList = [state.provinces, state.citys, state.areas];
}

/**
 * Positions the picker at the given IDs: finds each row, fills the columns below it and
 * makes the province row current. An ID that is not found gives no row (-1) and leaves
 * the columns below it empty. The stored defaults are not changed.
 */
export function positionRegion(state: RegionPickerState, ids: readonly (number | string)[] = state.defaultValue): [number, number, number] {
  const [pId, cId, dId] = [Number(ids[0]), Number(ids[1]), Number(ids[2])];
  const pRow = state.provinces.findIndex((n) => sameId(n, pId));
  state.citys = childrenOf(state.provinces[pRow]);
  const cRow = state.citys.findIndex((n) => sameId(n, cId));
  state.areas = childrenOf(state.citys[cRow]);
  const dRow = state.areas.findIndex((n) => sameId(n, dId));
  setColumns(state);
  state.pickerValue = [pRow, cRow, dRow];
  if (pRow >= 0) state.prevIndex = pRow;
  return state.pickerValue;
}

/**
 * A column moved to `row`. Returns the rows the three columns move to; column 2 needs no
 * work and returns null.
 */
export function changeRegionColumn(state: RegionPickerState, column: number, row: number): [number, number, number] | null {
  if (column === 0) {
    state.prevIndex = row;
    state.citys = childrenOf(state.provinces[row]);
    state.areas = childrenOf(state.citys[0]);
    setColumns(state);
    return [row, 0, 0];
  }
  if (column === 1) {
    state.areas = childrenOf(state.citys[row]);
    setColumns(state);
    return [state.prevIndex, row, 0];
  }
  return null;
}

/** Which set of default IDs a region row keeps. */
export type RegionDefaults = 'defaultValue' | 'birthplaceDefaultValue';

/**
 * Confirms the three chosen nodes. When any of them is missing (an empty column) nothing
 * is chosen and null comes back; otherwise the row's defaults (`target`) move to the chosen
 * region, so that row's next opening starts there and the other row's stays where it was.
 */
export function confirmRegion(
  state: RegionPickerState,
  nodes: readonly (CityNode | null | undefined)[],
  target: RegionDefaults = 'defaultValue',
): RegionChoice | null {
  const [p, c, d] = nodes;
  if (!p || !c || !d) return null;
  const ids: [number, number, number] = [Number(p.id), Number(c.id), Number(d.id)];
  state[target] = ids;
  return { value: `${p.name}/${c.name}/${d.name}`, dicKey: String(d.fullCode), ids };
}
