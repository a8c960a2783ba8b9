/**
 * The ranges of a form (ref-free state in `ranges`): each set up from its dictionary and the stored
 * ends, and set up later when its dictionary was still empty (it arrives shortly after launch).
 */
import { defineComponent } from 'vue';
import type { PickerOption } from '@/types/records';
import { RANGE_DICTIONARIES, openRange, setupRange, type RangeKind, type RangeState } from '@/common/range';

export type RangeEnds = Partial<Record<RangeKind, [unknown, unknown]>>;

export default defineComponent({
  data() {
    return {
      ranges: { age: openRange(), height: openRange(), weight: openRange() } as Record<RangeKind, RangeState>,
      dictionaryWatchers: [] as (() => void)[],
    };
  },
  beforeUnmount() {
    for (const stop of this.dictionaryWatchers) stop();
  },
  methods: {
    /** Sets the ranges up; one whose dictionary is still empty waits for it, then takes the same ends. */
    setupRanges(kinds: readonly RangeKind[], ends: RangeEnds = {}): void {
      for (const kind of kinds) {
        const key = RANGE_DICTIONARIES[kind];
        const [lo, hi] = ends[kind] ?? [undefined, undefined];
        this.ranges[kind] = setupRange(kind, this[key] as PickerOption[], lo, hi);
        if (this.ranges[kind].bounds) continue;
        const stop = this.$watch(key, (list: PickerOption[]) => {
          if (this.ranges[kind].bounds) return;
          this.ranges[kind] = setupRange(kind, list, lo, hi);
        });
        this.dictionaryWatchers.push(stop);
      }
    },
    onRangeChange(kind: RangeKind, state: RangeState): void {
      this.ranges[kind] = state;
    },
  },
});
