/** The shared part of the picture and video items: the conversation they send to and the tap. */
import { defineComponent } from 'vue';
import type memberPermissionPop from '@/components/memberPermissionPop.vue';
import type Authorize from '@/components/authorize.vue';
import type { PermissionKey } from '@/components/authorize.vue';
import type { ImageSource } from '@/platform/media';
import { chatBridge, type InputConversation } from '../message-input/chatBridge';
import { pickAndSendMedia, type MediaKind, type MediaPickOutcome } from './mediaPick';

export function mediaItemMixin(kind: MediaKind, permission: PermissionKey) {
  return defineComponent({
    data() {
      return {
        currentConversation: null as InputConversation | null,
        stopWatch: null as (() => void) | null,
      };
    },
    created() {
      this.stopWatch = chatBridge.watchCurrentConversation((conversation) => {
        this.currentConversation = conversation;
      });
    },
    unmounted() {
      this.stopWatch?.();
    },
    methods: {
      /** The tap: the device permission first, then the pick and send as its action. */
      onIconClick1() {
        const authorize = this.$refs.authorize as InstanceType<typeof Authorize>;
        void authorize.showView(permission, () => { void this.pickAndSend(); });
      },
      pickAndSend(): Promise<MediaPickOutcome> {
        const source = (this as unknown as { source: ImageSource }).source;
        return pickAndSendMedia(kind, source, this.currentConversation, {
          openMemberPermission: (text) => (this.$refs.memberpermissionRef as InstanceType<typeof memberPermissionPop>).open(text),
        });
      },
    },
  });
}
