/**
 * The relation lists that mark rows read: the tab comes from the query, and the marks still
 * waiting to go out are dropped when the screen closes.
 */
import { defineComponent, markRaw } from 'vue';
import { DelayedRuns, tabIndexOf } from '@/common/relations';

export default defineComponent({
  data() {
    return {
      tabIndex: 0,
      marks: markRaw(new DelayedRuns()),
    };
  },
  onLoad(query: Record<string, string | undefined>) {
    this.tabIndex = tabIndexOf(query?.tabIndex);
  },
  onUnload() {
    this.marks.clear();
  },
  beforeUnmount() {
    this.marks.clear();
  },
});
