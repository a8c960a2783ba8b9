import type { ProfessionEntry, SearchTag } from '../../src/types/records';
import type { ServerUser } from '../core/state';
import { ageOf } from '../core/records';
import { dictionaryLabel } from './dictionaries';
import { seedPicture } from './pictures';

/** The home chips: each searches by one dictionary key. */
export const HOME_TAGS: readonly SearchTag[] = [
  { dicKey: '4', dicType: 'EDUCATE', dicValue: '本科' },
  { dicKey: '5', dicType: 'EDUCATE', dicValue: '硕士' },
  { dicKey: 'UNMARRIED', dicType: 'MARITAL_STATUS', dicValue: '未婚' },
  { dicKey: '1', dicType: 'ESTATE', dicValue: '已购房' },
  { dicKey: '1', dicType: 'CAR', dicValue: '已购车' },
  { dicKey: '7', dicType: 'INCOME', dicValue: '年入100万以上' },
  { dicKey: '5', dicType: 'ASSETS', dicValue: '资产500万以上' },
  { dicKey: '1', dicType: 'SMOKE', dicValue: '不吸烟' },
];

/**
 * Profession strip: group name, place in the group, dictionary key. Listed out of order on
 * purpose: the client groups and sorts them itself.
 */
const PROFESSION_ROWS: [group: string, place: number, key: string][] = [
  ['1', 2, '15'], ['0', 1, '1'], ['2', 3, '16'], ['0', 3, '3'], ['1', 1, '4'], ['3', 1, '11'],
  ['2', 1, '5'], ['0', 2, '2'], ['4', 2, '17'], ['3', 3, '12'], ['2', 2, '6'], ['1', 3, '8'],
  ['4', 1, '7'], ['3', 2, '9'], ['4', 3, '13'], ['5', 1, '10'], ['5', 2, '14'], ['5', 3, '18'],
];

export function professionEntries(): ProfessionEntry[] {
  return PROFESSION_ROWS.map(([group, place, key]) => {
    const icon = seedPicture(`prof-${key}`, 96, 96);
    return {
      dicKey: key,
      dicType: 'PROFESSION',
      dicValue: dictionaryLabel('PROFESSION', key) ?? key,
      dicGroup: `${group},${place}`,
      icon: { id: icon.id, url: icon.url },
    };
  });
}

export interface ZoneDef {
  id: string;
  name: string;
  /** The sex the zone lists (0 women, 1 men): it is offered to viewers asking for that sex. */
  gender: 0 | 1;
  /** Every listed user, this sex first: the zone with many pages. */
  everyone?: boolean;
  /** Whether a user of the zone's sex belongs to it. */
  admits?: (user: ServerUser) => boolean;
}

const num = (v: unknown) => Number(v ?? NaN);
const bornIn90s = (u: ServerUser) => /^199\d-/.test(u.birthday ?? '');

export const ZONES: readonly ZoneDef[] = [
  { id: '101', name: '同城热恋', gender: 0, everyone: true },
  { id: '102', name: '名校之花', gender: 0, admits: (u) => num(u.educationalQualification) >= 4 },
  { id: '103', name: '气质熟女', gender: 0, admits: (u) => (ageOf(u.birthday) ?? 0) >= 32 },
  { id: '104', name: '90后专区', gender: 0, admits: bornIn90s },
  { id: '105', name: '高颜值专区', gender: 0, admits: (u) => num(u.id) % 3 === 0 },
  { id: '111', name: '同城热恋', gender: 1, everyone: true },
  { id: '112', name: '钻石王老五', gender: 1, admits: (u) => num(u.property) >= 4 },
  { id: '113', name: '优质男推荐', gender: 1, admits: (u) => num(u.educationalQualification) >= 4 && num(u.yearIncome) >= 4 },
  { id: '114', name: '海归专区', gender: 1, admits: (u) => num(u.id) % 4 === 1 },
  { id: '115', name: '90后专区', gender: 1, admits: bornIn90s },
];

export function zoneCover(zone: ZoneDef): { id: string; url: string } {
  const file = seedPicture(`zone-${zone.id}-${zone.gender === 0 ? 'f' : 'm'}`, 240, 240);
  return { id: file.id, url: file.url };
}

