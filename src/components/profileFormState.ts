/**
 * The avatar and sex cells the profile forms share: the avatar picked from the album once
 * "STORAGE" is granted (ref "authorize"), and the sex chosen in its own picker.
 */
import { defineComponent } from 'vue';
import type Authorize from '@/components/authorize.vue';
import { pickAndUploadAvatar } from '@/common/pictureUpload';

type AuthorizeRef = InstanceType<typeof Authorize>;

export default defineComponent({
  data() {
    return {
      avatarUrl: '',
      avatarId: '' as string | number,
      sexText: '男',
      sexColumns: ['男', '女'],
      sexShow: false,
    };
  },
  methods: {
    sexConfirm(_r: number, text: string): void {
      this.sexText = text;
    },
    handelAuthorize(): void {
      (this.$refs.authorize as AuthorizeRef | undefined)?.showView('STORAGE', () => { void this.chooseImg(); });
    },
    /** A dismissed pick or a failed upload leaves the avatar as it was. */
    async chooseImg(): Promise<void> {
      const file = await pickAndUploadAvatar();
      if (!file) return;
      this.avatarUrl = file.url;
      this.avatarId = file.id;
    },
  },
});
