import { useState } from 'react';
import type { CitizenPoliceAcademyController } from '../controllers/CitizenPoliceAcademyController';
import { AntiFraudListView } from './AntiFraudListView';

/** One academy tab: its list controller is made when the tab is first drawn. */
export function CitizenPoliceAcademySubView({ screen, index }: { screen: CitizenPoliceAcademyController; index: number }) {
  const [c] = useState(() => screen.listController(index));
  return <AntiFraudListView list={c.list} onPress={(a) => c.pushView(a)} testID={c.tag} />;
}
