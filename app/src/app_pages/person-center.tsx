import { RouteLoginMiddleWare } from '../frame/RouteLoginMiddleWare';
import { signedInRoute } from '../frame/signed-in';

const PersonCenterRoute = signedInRoute('/person-center');

/** A top-level route, so it carries the login guard itself. */
export default function PersonCenter() {
  return (
    <RouteLoginMiddleWare>
      <PersonCenterRoute />
    </RouteLoginMiddleWare>
  );
}
