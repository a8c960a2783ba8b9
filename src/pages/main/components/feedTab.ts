/** What the home and zone tabs share: the feed's two card columns and the guest's overlay. */
import { defineComponent } from 'vue';
import feedColumnsState from '@/components/feedColumnsState';
import guestTab from './guestTab';

export default defineComponent({
  mixins: [feedColumnsState, guestTab],
  data() {
    return {
      shownOnce: false,
    };
  },
});
