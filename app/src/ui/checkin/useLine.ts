import { onBeforeUnmount, shallowRef, watch } from 'vue';
import type { CheckinItem } from '@wellness/contract';
import { createLineCheckinCtrl, type LineCheckinCtrl } from '../../checkin/line-checkin';
import { useAppContext } from '../inject';
import { measuredTap } from './perf';

export interface LineProps {
  habit: CheckinItem;
  date?: string;
}

/**
 * The line controller of a line component, rebuilt when the bound item is replaced (the day data
 * reloaded), ended with the component. `tap` wraps the operations that record a count.
 */
export function useLine(props: LineProps) {
  const ctx = useAppContext();
  const line = shallowRef<LineCheckinCtrl>(createLineCheckinCtrl(ctx, { habit: props.habit, date: props.date }));
  watch(
    () => [props.habit, props.date] as const,
    ([habit, date]) => {
      line.value.destroy();
      line.value = createLineCheckinCtrl(ctx, { habit, date });
    },
  );
  onBeforeUnmount(() => line.value.destroy());
  const tap = {
    checkinNb: measuredTap((k: number) => line.value.checkinNb(k)),
    checkin: measuredTap((delta: number) => line.value.checkin(delta)),
    lake: measuredTap((k: number) => line.value.lake(k)),
    setAction: measuredTap((total: number) => line.value.setAction(total)),
  };
  const t = (key: string, values?: Record<string, string | number>) => ctx.services.TranslationService.i(key, values);
  return { ctx, line, tap, t };
}
