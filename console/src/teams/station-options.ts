import { App } from 'antd';
import { useEffect, useState } from 'react';
import { call, consoleApi } from '../api';

/** The stations the staff member may name, as picker options (an officer's list holds only their own). */
export function useStationOptions(): { value: string; label: string }[] {
  const { message } = App.useApp();
  const [stations, setStations] = useState<{ value: string; label: string }[]>([]);
  useEffect(() => {
    call(consoleApi.stations, {}).then(
      ({ list }) => setStations(list.map((s) => ({ value: s.id, label: s.name }))),
      (err: Error) => message.error(err.message),
    );
  }, [message]);
  return stations;
}
