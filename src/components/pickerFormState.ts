/**
 * What the forms with dictionary rows and a region row share: a row's dictionary read from the
 * store by key, and the three-column region picker's state, moved column by column.
 */
import { defineComponent } from 'vue';
import { getCityData } from '@/api';
import { changeRegionColumn, createRegionState, sortProvinces } from '@/common/region';
import type { DictionaryKey } from '@/types/dictionaryTypes';
import type { CityNode, PickerOption } from '@/types/records';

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
    /** Fills the region picker; after a failed load the region rows keep their values and cannot be changed. */
    async loadProvinces(): Promise<void> {
      let tree: CityNode[];
      try {
        tree = await getCityData({});
      } catch {
        return;
      }
      this.region.provinces = sortProvinces(tree);
    },
    change(column: number, row: number): void {
      const rows = changeRegionColumn(this.region, column, row);
      if (rows) this.regionRows = rows;
    },
  },
});
