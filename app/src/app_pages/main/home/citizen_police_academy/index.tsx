/*
 * Ties the citizen police academy path to its view, with a single binding instance made at module
 * load.
 */
import { route } from '../../../../core/registry/route';
import { CitizenPoliceAcademyBinding } from '../../../../modules/home/bindings/CitizenPoliceAcademyBinding';
import { CitizenPoliceAcademyView } from '../../../../modules/home/views/CitizenPoliceAcademyView';

export default route('/main/home/citizen_police_academy', [new CitizenPoliceAcademyBinding()], CitizenPoliceAcademyView);
