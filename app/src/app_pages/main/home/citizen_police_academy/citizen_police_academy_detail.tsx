import { route } from '../../../../core/registry/route';
import { CitizenPoliceAcademyDetailBinding } from '../../../../modules/home/bindings/CitizenPoliceAcademyDetailBinding';
import { CitizenPoliceAcademyDetailView } from '../../../../modules/home/views/CitizenPoliceAcademyDetailView';

export default route(
  '/main/home/citizen_police_academy/citizen_police_academy_detail',
  [new CitizenPoliceAcademyDetailBinding()],
  CitizenPoliceAcademyDetailView,
);
