// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createState } from '../../../server/core/lifecycle';
import { checkPassword } from '../../../server/core/password';
import { toUserInfo } from '../../../server/core/records';
import { DICTIONARY } from '../../../server/seed/dictionaries';
import { CITY_TREE, districtNode } from '../../../server/seed/cities';
import { DICTIONARY_TYPES } from '../../../src/types/dictionaryTypes';
import type { CityNode } from '../../../src/types/records';
import './helpers';

/**
 * Built directly, without a server. No test below writes to it, so they can all share it.
 */
const state = createState('test', 'secret');
/**
 * An array, because the iterator from values() can be run through only once while the tests search
 * this list repeatedly. It keeps the map's order, which the comparison of two starts depends on.
 */
const users = [...state.users.values()];

/** The dictionary each stored profile field takes its keys from. */
const FIELD_TYPES: Record<string, string> = {
  height: 'HEIGHT', weight: 'WEIGHT', yearIncome: 'INCOME', property: 'ASSETS', constellation: 'CONSTELLATION',
  educationalQualification: 'EDUCATE', profession: 'PROFESSION', estate: 'ESTATE', car: 'CAR',
  forwardWeddingDate: 'MARRIAGE_DURATION', hasChildren: 'HAS_CHILDREN', agreeChildren: 'WANT_CHILDREN',
  drink: 'DRINKING', smoking: 'SMOKE', marriage: 'MARITAL_STATUS', member: 'MEMBER',
};

describe('seed', () => {
  // The columns after the phone number are gender, member, verified and first login. An undefined
  // gender means that it is not checked.
  it.each([
    ['memberMan', '13800000001', 1, true, true, false],
    ['plainWoman', '13800000002', 0, false, true, false],
    ['plainMan', '13800000003', 1, false, true, false],
    ['memberWoman', '13800000004', 0, true, true, false],
    ['firstLogin', '13800000005', undefined, false, false, true],
    ['unverifiedWoman', '13800000006', 0, false, false, false],
    ['unverifiedMan', '13800000007', 1, false, false, false],
  ])('has the demo account %s (%s)', (key, phone, gender, member, verified, first) => {
    const user = users.find((u) => u.demoKey === key)!;
    // The verified column is compared with both isVerifyed and verifyFeePaid, so the two flags
    // must agree for each demo account.
    expect(user).toMatchObject({ mobilePhone: phone, area: '86', isVerifyed: verified, firstLogin: first, verifyFeePaid: verified });
    if (gender !== undefined) expect(user.gender).toBe(gender);
    // The field holds a membership key, not a flag: every value other than COMMON counts as a
    // member.
    expect(user.member !== 'COMMON').toBe(member);
    // The stored text may not hold the plain password even as a part of it. The two checks after
    // this show that it still verifies, and that a different first letter is enough to fail.
    expect(user.password).not.toContain('Kelvaro2027');
    expect(checkPassword(user.password, 'Kelvaro2027')).toBe(true);
    expect(checkPassword(user.password, 'kelvaro2027')).toBe(false);
    expect(Boolean(user.userName)).toBe(!first);
  });

  it('generates the same users on every start, both sexes, members and not', () => {
    // The comparison is deep and covers every stored field, the password included. A value that
    // came out differently on a second call, such as a random salt, would break it.
    const again = [...createState('test', 'secret').users.values()];
    expect(again).toEqual(users);
    const generated = users.filter((u) => !u.demoKey);
    expect(generated.length).toBeGreaterThanOrEqual(120);
    // Comparing sets ignores order but demands exactly these values: one sex absent or a third
    // code present would both fail.
    expect(new Set(generated.map((u) => u.gender))).toEqual(new Set([0, 1]));
    expect(new Set(generated.map((u) => u.member))).toEqual(new Set(['COMMON', 'GOLD', 'DIAMOND']));
    // Demo and generated accounts are checked together, so a generated number may not collide with
    // a demo one either.
    expect(new Set(users.map((u) => u.mobilePhone)).size).toBe(users.length);
  });

  it('stores only keys of its own dictionaries and districts of its own tree', () => {
    // The first-login account is left out; it has no userName yet, as checked above.
    for (const user of users.filter((u) => !u.firstLogin)) {
      for (const [field, type] of Object.entries(FIELD_TYPES)) {
        const value = (user as unknown as Record<string, unknown>)[field];
        const keys = DICTIONARY.filter((r) => r.type === type).map((r) => r.dicKey);
        // The message names the user, field and value, since a bare failure inside these nested
        // loops would not tell which record is wrong.
        expect(keys, `${user.id} ${field}=${String(value)}`).toContain(value);
      }
      expect(districtNode(user.residence)).not.toBeNull();
      expect(districtNode(user.birthPlace)).not.toBeNull();
      // Hobbies are compared with dicValue and not dicKey, because the record stores them as
      // display texts joined by commas.
      const hobbies = DICTIONARY.filter((r) => r.type === 'HOBBY').map((r) => r.dicValue);
      // Splitting an empty text gives one empty entry. The filter removes it, so a user without
      // hobbies passes.
      for (const hobby of (user.hobby ?? '').split(',').filter(Boolean)) expect(hobbies).toContain(hobby);
      if (user.member !== 'COMMON') expect(user.memberExpiredTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(user.avatarInfo?.url).toMatch(/^\/files\/seed\/.+-\d+x\d+\.png$/);
      expect(user.picture?.url).toMatch(/^\/files\/seed\//);
    }
  });

  it('has every dictionary type with text keys unique within the type, and groups on hobbies', () => {
    for (const type of DICTIONARY_TYPES) {
      const rows = DICTIONARY.filter((r) => r.type === type);
      expect(rows.length, type).toBeGreaterThan(0);
      // Keys need to be unique only within their type, so two types may both have a key "1". The
      // ids checked at the end must be unique over the whole table.
      expect(new Set(rows.map((r) => r.dicKey)).size, type).toBe(rows.length);
      for (const row of rows) expect(typeof row.dicKey).toBe('string');
    }
    expect(DICTIONARY.filter((r) => r.type === 'HOBBY').every((r) => typeof r.dicGroup === 'string' && r.dicGroup)).toBe(true);
    expect(new Set(DICTIONARY.map((r) => r.id)).size).toBe(DICTIONARY.length);
  });

  it('starts the region tree with the default chain and gives every node its paths', () => {
    const [beijing] = CITY_TREE;
    // The first child is taken at each level: 100, then 110000, then 110101.
    expect([beijing.id, beijing.children![0].id, beijing.children![0].children![0].id]).toEqual([100, 110000, 110101]);
    // Carries the expected path down the tree. Starting from empty paths, each level adds a slash
    // and its own part, so the first district gets the idPath "/100/110000/110101".
    const walk = (nodes: CityNode[], namePath: string, idPath: string, depth: number) => {
      for (const node of nodes) {
        expect(node.namePath).toBe(`${namePath}/${node.name}`);
        expect(node.idPath).toBe(`${idPath}/${node.id}`);
        if (depth < 2) {
          expect(node.children?.length, node.namePath).toBeGreaterThan(0);
          walk(node.children!, node.namePath, node.idPath, depth + 1);
        } else {
          // Depth 2 is the last level. A district must have no children at all; an empty array
          // would fail.
          expect(node.children).toBeUndefined();
        }
      }
    };
    walk(CITY_TREE as CityNode[], '', '', 0);
  });

  it('gives the own record its IM signature and region nodes, and no server-only fields', () => {
    const info = toUserInfo(state.users.get('100001')!) as unknown as Record<string, unknown>;
    expect(info.userSig).toMatch(/^[0-9a-f]{64}$/);
    // The record stores a region code, and toUserInfo adds the matching tree node. Its fullCode
    // must lead back to the stored code.
    expect((info.residenceCity as CityNode).fullCode).toBe(state.users.get('100001')!.residence);
    for (const key of ['password', 'firstLogin', 'isVerifyed', 'verifyFeePaid', 'demoKey']) expect(info).not.toHaveProperty(key);
  });
});
