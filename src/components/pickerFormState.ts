/**
 * What the forms with dictionary rows and a region row share: a row's dictionary read from the
 * store by key, and the three-column region picker's state, moved column by column.
 */
import { defineComponent } from 'vue';
import { changeRegionColumn, createRegionState } from '@/common/region';
import type { DictionaryKey } from '@/types/dictionaryTypes';
import type { PickerOption } from '@/types/records';

export default defineComponent({
  data() {
    return {
      regionShow: false,
      region: createRegionState(),
      regionRows: [0, 0, 0] as number[],
    };
  },
  methods: {
    /** The store's list for `key`; an empty list while the dictionaries have not arrived. */
    dictionary(key: DictionaryKey): PickerOption[] {
      const list = (this as unknown as Record<DictionaryKey, PickerOption[]>)[key];
      return Array.isArray(list) ? list : [];
    },
    change(column: number, row: number): void {
      const rows = changeRegionColumn(this.region, column, row);
      if (rows) this.regionRows = rows;
    },
  },
});
