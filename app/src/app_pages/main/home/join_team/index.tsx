/*
 * Connects the join_team path to a binding and view taken from the team module.
 */
import { route } from '../../../../core/registry/route';
import { JoinTeamBinding } from '../../../../modules/team/bindings/JoinTeamBinding';
import { JoinTeamView } from '../../../../modules/team/views/JoinTeamView';

export default route('/main/home/join_team', [new JoinTeamBinding()], JoinTeamView);
