/*
 * Connects the team_code path, nested under the team detail, to its binding and view.
 */
import { route } from '../../../../../core/registry/route';
import { TeamCodeBinding } from '../../../../../modules/team/bindings/TeamCodeBinding';
import { TeamCodeView } from '../../../../../modules/team/views/TeamCodeView';

export default route('/main/home/join_team/join_team_detail/team_code', [new TeamCodeBinding()], TeamCodeView);
