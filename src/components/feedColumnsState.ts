/**
 * The state behind a two-column feed of user cards: the items the paging list holds and the cards
 * placed in each column. Screens that show `feedColumns` (ref "columns") mix this in.
 */
import { defineComponent } from 'vue';
import type { UserCard } from '@/types/records';
import type { Placement } from '@/common/waterfall';
import feedColumns from './feedColumns.vue';

type ColumnsRef = InstanceType<typeof feedColumns>;

export default defineComponent({
  components: { feedColumns },
  data() {
    return {
      dataList: [] as UserCard[],
      list1: [] as UserCard[],
      list2: [] as UserCard[],
    };
  },
  methods: {
    /** Empties the items and both columns, and drops the placements still waiting. */
    clearCards(): void {
      this.dataList = [];
      (this.$refs.columns as ColumnsRef | undefined)?.clear();
      this.list1 = [];
      this.list2 = [];
    },
    changeList({ name, value }: Placement<UserCard>): void {
      if (name === 'list1') this.list1.push(value);
      else this.list2.push(value);
    },
  },
});
