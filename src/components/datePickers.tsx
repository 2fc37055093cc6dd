import { useEffect, useState } from 'react';

import { loadDatePickerModals } from './datePickerLoader';
import type { DatePickerModalProps, TimePickerModalProps } from './datePickerModals';

type Modals = Awaited<ReturnType<typeof loadDatePickerModals>>;

let modals: Modals | undefined;
let pending: Promise<Modals> | undefined;

const load = () =>
  (pending ??= loadDatePickerModals().then(
    (module) => (modals = module),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  ));

/**
 * The picker library is large and no first screen uses it: its code is fetched when a screen with a picker
 * mounts, long before a picker is opened. A failed fetch is tried again each time the picker is opened.
 */
function useModals(visible: boolean | undefined): Modals | undefined {
  const [loaded, setLoaded] = useState(modals);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    load().then(
      (module) => live && setLoaded(module),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loaded, visible]);
  return loaded;
}

export function DatePickerModal(props: DatePickerModalProps) {
  const Picker = useModals(props.visible)?.DatePickerModal;
  return Picker ? <Picker {...props} /> : null;
}

export function TimePickerModal(props: TimePickerModalProps) {
  const Picker = useModals(props.visible)?.TimePickerModal;
  return Picker ? <Picker {...props} /> : null;
}
