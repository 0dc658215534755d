/*
 * Connects the my-team path to a binding and view from the team module.
 */
import { route } from '../../../core/registry/route';
import { MyTeamBinding } from '../../../modules/team/bindings/MyTeamBinding';
import { MyTeamView } from '../../../modules/team/views/MyTeamView';

export default route('/main/mine/my-team', [new MyTeamBinding()], MyTeamView);
