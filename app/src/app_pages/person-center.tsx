import { route } from '../core/registry/route';
import { RouteLoginMiddleWare } from '../frame/RouteLoginMiddleWare';
import { PersonCenterBinding } from '../modules/person_center/bindings/PersonCenterBinding';
import { PersonCenterPage } from '../modules/person_center/views/PersonCenterView';

const PersonCenterRoute = route('/person-center', [new PersonCenterBinding()], PersonCenterPage);

/** A top-level route, so it carries the login guard itself. */
export default function PersonCenter() {
  return (
    <RouteLoginMiddleWare>
      <PersonCenterRoute />
    </RouteLoginMiddleWare>
  );
}
