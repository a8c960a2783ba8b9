/**
 * What the home and zone tabs share: the feed items and their two card columns, and the guest's
 * overlay that leaves the tab bar free.
 */
import { defineComponent, type ComponentPublicInstance } from 'vue';
import type { UserCard } from '@/types/records';
import type { Placement } from '@/common/waterfall';
import { isSignedIn } from '@/common/home';
import { getSystemInfoSync } from '@/platform/system';
import feedColumns from './feedColumns.vue';
import guestOverlay from './guestOverlay.vue';

type ColumnsRef = InstanceType<typeof feedColumns>;

export default defineComponent({
  components: { feedColumns, guestOverlay },
  data() {
    return {
      dataList: [] as UserCard[],
      list1: [] as UserCard[],
      list2: [] as UserCard[],
      noLoginFugaiH: 0,
      shownOnce: false,
    };
  },
  computed: {
    signedIn(): boolean {
      return isSignedIn(this.vuex_user);
    },
  },
  onReady() {
    if (this.signedIn) return;
    const tabbar = this.$refs.tabbar as ComponentPublicInstance | undefined;
    const tabH = (tabbar?.$el as HTMLElement | undefined)?.offsetHeight ?? 0;
    this.noLoginFugaiH = Math.max(0, getSystemInfoSync().windowHeight - tabH);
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
