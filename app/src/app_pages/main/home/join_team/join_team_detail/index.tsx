import { route } from '../../../../../core/registry/route';
import { JoinTeamDetailBinding } from '../../../../../modules/team/bindings/JoinTeamDetailBinding';
import { JoinTeamDetailView } from '../../../../../modules/team/views/JoinTeamDetailView';

export default route('/main/home/join_team/join_team_detail', [new JoinTeamDetailBinding()], JoinTeamDetailView);
