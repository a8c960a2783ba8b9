import { defineComponent } from 'vue';
import { navigateBack, type BackPressEvent } from '@/platform/shell';
import pwdSteps from './pwdSteps.vue';

type StepsRef = InstanceType<typeof pwdSteps>;

/**
 * The page around the number, code and password steps (ref "steps"): the back key and the bar's
 * arrow step back first and close the page on the first step; the picked dialling code goes to
 * the steps; closing the page stops the count-down.
 */
export default defineComponent({
  components: { pwdSteps },
  onUnload() {
    (this.$refs.steps as StepsRef | undefined)?.stopTimer();
  },
  onBackPress(event: BackPressEvent) {
    if (event?.from === 'navigateBack') return false;
    return (this.$refs.steps as StepsRef | undefined)?.stepBack() === true;
  },
  methods: {
    onBack() {
      if (!(this.$refs.steps as StepsRef).stepBack()) navigateBack();
    },
    seledCode(code: string) {
      (this.$refs.steps as StepsRef).seledCode(code);
    },
  },
});
