/*
 * Registers the activities path with a view fixed to the "home" variant.
 */
import { route } from '../../../core/registry/route';
import { ActivitiesBinding } from '../../../modules/activities/bindings/ActivitiesBinding';
import { ActivitiesView } from '../../../modules/activities/views/ActivitiesView';

/**
 * Wraps the view because the route is given a component, with no place for its props.
 */
const HomeActivitiesView = () => <ActivitiesView variant="home" />;

export default route('/main/activities', [new ActivitiesBinding()], HomeActivitiesView);
