/**
 * A tab page that a guest may look at: the transparent overlay over everything but the tab bar
 * (ref "tabbar"), sized once the page is laid out, and gone once a user is signed in.
 */
import { defineComponent, type ComponentPublicInstance } from 'vue';
import { isSignedIn } from '@/common/home';
import { getSystemInfoSync } from '@/platform/system';
import guestOverlay from './guestOverlay.vue';

export default defineComponent({
  components: { guestOverlay },
  data() {
    return {
      noLoginFugaiH: 0,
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
});
