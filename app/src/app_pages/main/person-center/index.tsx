/*
 * Connects the /main/person-center path to its binding and page; the top-level /person-center is a
 * separate route.
 */
import { route } from '../../../core/registry/route';
import { PersonCenterBinding } from '../../../modules/person_center/bindings/PersonCenterBinding';
import { PersonCenterPage } from '../../../modules/person_center/views/PersonCenterView';

export default route('/main/person-center', [new PersonCenterBinding()], PersonCenterPage);
