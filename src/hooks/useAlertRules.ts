import { useEffect, useState } from 'react';

import {
  type AlertRules,
  changeAlertRules,
  knownAlertRules,
  readAlertRules,
  subscribeAlertRules,
} from '../state/alerts/alertRules';

/** The signed-in user's notification rules on this device (null until read), and the way to change them. */
export function useAlertRules(): [AlertRules | null, (change: (r: AlertRules) => AlertRules) => void] {
  const [rules, setRules] = useState<AlertRules | null>(knownAlertRules);
  useEffect(() => {
    let live = true;
    void readAlertRules().then((read) => live && setRules(read));
    const stop = subscribeAlertRules(() => setRules(knownAlertRules()));
    return () => {
      live = false;
      stop();
    };
  }, []);
  return [rules, (change) => void changeAlertRules(change)];
}
