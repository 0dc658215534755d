import type { ActivityOptionsData } from '@qh/wire/src/console-api';
import { App } from 'antd';
import { useEffect, useState } from 'react';
import { call, consoleApi } from '../api';

/** The activity types and the teams the staff member may name, loaded once per screen. */
export function useActivityOptions(): ActivityOptionsData {
  const { message } = App.useApp();
  const [options, setOptions] = useState<ActivityOptionsData>({ types: [], teams: [] });
  useEffect(() => {
    let current = true;
    call(consoleApi.activityOptions, {}).then(
      (answer) => current && setOptions(answer),
      (err: Error) => current && message.error(err.message),
    );
    return () => {
      current = false;
    };
  }, [message]);
  return options;
}
