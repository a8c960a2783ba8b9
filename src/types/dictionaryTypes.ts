/** The 22 server dictionaries, in the order the dictionary request names them. */
export const DICTIONARY_TYPES = [
  'HEIGHT', 'AGE', 'WEIGHT', 'SMOKE', 'MARITAL_STATUS', 'MARRIAGE_DURATION', 'HAS_CHILDREN', 'ESTATE',
  'DRINKING', 'CONSTELLATION', 'WANT_CHILDREN', 'MARRIAGE_VIEW', 'HOBBY', 'BIRTH_PLACE', 'EDUCATE', 'MEMBER',
  'PROFESSION', 'ASSETS', 'RESIDENCE', 'INCOME', 'CAR', 'PAYMENT',
] as const;
export type DictionaryType = (typeof DICTIONARY_TYPES)[number];

/** The store key of a dictionary: the type followed by "Data", except MEMBER. */
export function dictionaryKey(type: DictionaryType): DictionaryKey {
  return (type === 'MEMBER' ? 'MEMBER_LEVELData' : `${type}Data`) as DictionaryKey;
}
export type DictionaryKey = Exclude<`${DictionaryType}Data`, 'MEMBERData'> | 'MEMBER_LEVELData';
