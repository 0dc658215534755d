/*
 * Builds one component per path by handing `route` the path, a list holding one binding, and a
 * view, and keeps the results in a table keyed by that path. The bindings are created once, when
 * the module is first evaluated, not at each showing. The path stands both as key and as first
 * argument, and the two must stay equal. The phone build imports the table directly and looks
 * screens up by name; the web build reaches it through a dynamic import, so a static value import
 * from code loaded earlier would pull these screens out of their separate chunk.
 */
import type { ComponentType } from 'react';
import { route } from '../core/registry/route';
import { ActivitiesBinding } from '../modules/activities/bindings/ActivitiesBinding';
import { ActivitiesView } from '../modules/activities/views/ActivitiesView';
import { ActivityDetailBinding } from '../modules/activities/bindings/ActivityDetailBinding';
import { ActivityDetailView } from '../modules/activities/views/ActivityDetailView';
import { ActivityQrCodeBinding } from '../modules/activity_qrcode/bindings/ActivityQrCodeBinding';
import { ActivityQrcodeView } from '../modules/activity_qrcode/views/ActivityQrcodeView';
import { AntiFraudBinding } from '../modules/home/bindings/AntiFraudBinding';
import { AntiFraudView } from '../modules/home/views/AntiFraudView';
import { ChangePasswordBinding } from '../modules/mine/bindings/ChangePasswordBinding';
import { ChangePasswordView } from '../modules/mine/views/ChangePasswordView';
import { CitizenPoliceAcademyBinding } from '../modules/home/bindings/CitizenPoliceAcademyBinding';
import { CitizenPoliceAcademyDetailBinding } from '../modules/home/bindings/CitizenPoliceAcademyDetailBinding';
import { CitizenPoliceAcademyDetailView } from '../modules/home/views/CitizenPoliceAcademyDetailView';
import { CitizenPoliceAcademyView } from '../modules/home/views/CitizenPoliceAcademyView';
import { HeadLineBinding } from '../modules/home/bindings/HeadLineBinding';
import { HeadLineDetailBinding } from '../modules/home/bindings/HeadLineDetailBinding';
import { HeadLineDetailView } from '../modules/home/views/HeadLineDetailView';
import { HeadLineView } from '../modules/home/views/HeadLineView';
import { JoinTeamBinding } from '../modules/team/bindings/JoinTeamBinding';
import { JoinTeamDetailBinding } from '../modules/team/bindings/JoinTeamDetailBinding';
import { JoinTeamDetailView } from '../modules/team/views/JoinTeamDetailView';
import { JoinTeamView } from '../modules/team/views/JoinTeamView';
import { MainBinding } from '../modules/main/bindings/MainBinding';
import { MainView } from '../modules/main/views/MainView';
import { MallBinding } from '../modules/mall/bindings/MallBinding';
import { MallItemBinding } from '../modules/mall/bindings/MallItemBinding';
import { MallItemView } from '../modules/mall/views/MallItemView';
import { MallView } from '../modules/mall/views/MallView';
import { MineBinding } from '../modules/mine/bindings/MineBinding';
import { MineSettingAddressBinding } from '../modules/mine/bindings/MineSettingAddressBinding';
import { MineSettingAddressView } from '../modules/mine/views/MineSettingAddressView';
import { MineSettingAptitudeBinding } from '../modules/mine/bindings/MineSettingAptitudeBinding';
import { MineSettingAptitudeView } from '../modules/mine/views/MineSettingAptitudeView';
import { MineSettingCertificateBinding } from '../modules/mine/bindings/MineSettingCertificateBinding';
import { MineSettingCertificateView } from '../modules/mine/views/MineSettingCertificateView';
import { MineSettingOccupationBinding } from '../modules/mine/bindings/MineSettingOccupationBinding';
import { MineSettingOccupationView } from '../modules/mine/views/MineSettingOccupationView';
import { MineView } from '../modules/mine/views/MineView';
import { MyActivityBinding } from '../modules/my_activity/bindings/MyActivityBinding';
import { MyActivityCheckInBinding } from '../modules/my_activity/bindings/MyActivityCheckInBinding';
import { MyActivityCheckInView } from '../modules/my_activity/views/MyActivityCheckInView';
import { MyActivityDetailBinding } from '../modules/activities/bindings/MyActivityDetailBinding';
import { MyActivityDetailView } from '../modules/activities/views/MyActivityDetailView';
import { MyActivityView } from '../modules/my_activity/views/MyActivityView';
import { MyTaskBinding } from '../modules/task/bindings/MyTaskBinding';
import { MyTaskView } from '../modules/task/views/MyTaskView';
import { MyTeamBinding } from '../modules/team/bindings/MyTeamBinding';
import { MyTeamView } from '../modules/team/views/MyTeamView';
import { PersonCenterBinding } from '../modules/person_center/bindings/PersonCenterBinding';
import { PersonCenterPage } from '../modules/person_center/views/PersonCenterView';
import { PicturePreview } from '../ui/picture-preview/PicturePreview';
import { PicturePreviewController } from '../ui/picture-preview/PicturePreviewController';
import { ProvideCluesBinding } from '../modules/clues/bindings/ProvideCluesBinding';
import { ProvideCluesListBinding } from '../modules/clues/bindings/ProvideCluesListBinding';
import { ProvideCluesListView } from '../modules/clues/views/ProvideCluesListView';
import { ProvideCluesView } from '../modules/clues/views/ProvideCluesView';
import { PurchaseHistoryBinding } from '../modules/mall/bindings/PurchaseHistoryBinding';
import { PurchaseHistoryView } from '../modules/mall/views/PurchaseHistoryView';
import { RedeemPointsBinding } from '../modules/person_center/bindings/RedeemPointsBinding';
import { RedeemPointsView } from '../modules/person_center/views/RedeemPointsView';
import { TeamCodeBinding } from '../modules/team/bindings/TeamCodeBinding';
import { TeamCodeView } from '../modules/team/views/TeamCodeView';
import { UserSettingBinding } from '../modules/mine/bindings/UserSettingBinding';
import { UserSettingView } from '../modules/mine/views/UserSettingView';
import { VigilanteBeansBinding } from '../modules/person_center/bindings/VigilanteBeansBinding';
import { VigilanteBeansView } from '../modules/person_center/views/VigilanteBeansView';
import { VigilanteCertificateBinding } from '../modules/person_center/bindings/VigilanteCertificateBinding';
import { VigilanteCertificateView } from '../modules/person_center/views/VigilanteCertificateView';
import { VigilanteCircleBinding } from '../modules/home/bindings/VigilanteCircleBinding';
import { VigilanteCircleView } from '../modules/home/views/VigilanteCircleView';
import { VigilanteRankBinding } from '../modules/rank/bindings/VigilanteRankBinding';
import { VigilanteRankView } from '../modules/rank/views/VigilanteRankView';
import { VigilanteShowBinding } from '../modules/home/bindings/VigilanteShowBinding';
import { VigilanteShowView } from '../modules/home/views/VigilanteShowView';
import { WallOfFameBinding } from '../modules/my_activity/bindings/WallOfFameBinding';
import { WallOfFameView } from '../modules/my_activity/views/WallOfFameView';

/**
 * The table takes a component rather than a rendered element, so a view that needs a prop is
 * wrapped in a component that fills it in; the other views are passed as they are. The wrapper is
 * made once, at module level, because React compares component types by identity: one created
 * afresh during a render would count as a new type, and the screen would be unmounted and lose its
 * state.
 */
const HomeActivitiesView = () => <ActivitiesView variant="home" />;

/**
 * The screens of the signed-in app, by route. On the web they travel in one chunk of their own
 * (see signed-in.web.tsx), so that the login screen does not load what only they share.
 */
export const signedInRoutes = {
  '/main/activities/activity_detail/activity_qrcode': route('/main/activities/activity_detail/activity_qrcode', [new ActivityQrCodeBinding()], ActivityQrcodeView),
  '/main/activities/activity_detail': route('/main/activities/activity_detail', [new ActivityDetailBinding()], ActivityDetailView),
  '/main/activities': route('/main/activities', [new ActivitiesBinding()], HomeActivitiesView),
  '/main/home/anti_fraud': route('/main/home/anti_fraud', [new AntiFraudBinding()], AntiFraudView),
  '/main/home/citizen_police_academy/citizen_police_academy_detail': route('/main/home/citizen_police_academy/citizen_police_academy_detail', [new CitizenPoliceAcademyDetailBinding()], CitizenPoliceAcademyDetailView),
  '/main/home/citizen_police_academy': route('/main/home/citizen_police_academy', [new CitizenPoliceAcademyBinding()], CitizenPoliceAcademyView),
  '/main/home/head_line/head_line_detail': route('/main/home/head_line/head_line_detail', [new HeadLineDetailBinding()], HeadLineDetailView),
  '/main/home/head_line': route('/main/home/head_line', [new HeadLineBinding()], HeadLineView),
  '/main/home/join_team': route('/main/home/join_team', [new JoinTeamBinding()], JoinTeamView),
  '/main/home/join_team/join_team_detail': route('/main/home/join_team/join_team_detail', [new JoinTeamDetailBinding()], JoinTeamDetailView),
  '/main/home/join_team/join_team_detail/team_code': route('/main/home/join_team/join_team_detail/team_code', [new TeamCodeBinding()], TeamCodeView),
  '/main/home/provide_clues_list': route('/main/home/provide_clues_list', [new ProvideCluesListBinding()], ProvideCluesListView),
  '/main/home/provide_clues_list/provide_clues': route('/main/home/provide_clues_list/provide_clues', [new ProvideCluesBinding()], ProvideCluesView),
  '/main/home/vigilante_circle': route('/main/home/vigilante_circle', [new VigilanteCircleBinding()], VigilanteCircleView),
  '/main/home/vigilante_circle/vigilante_show': route('/main/home/vigilante_circle/vigilante_show', [new VigilanteShowBinding()], VigilanteShowView),
  '/main/home/vigilante_rank': route('/main/home/vigilante_rank', [new VigilanteRankBinding()], VigilanteRankView),
  '/main': route('/main', [new MainBinding()], MainView),
  '/main/mine': route('/main/mine', [new MineBinding()], MineView),
  '/main/mine/my-activity': route('/main/mine/my-activity', [new MyActivityBinding()], MyActivityView),
  '/main/mine/my-activity/my_activity_detail': route('/main/mine/my-activity/my_activity_detail', [new MyActivityDetailBinding()], MyActivityDetailView),
  '/main/mine/my-activity/my_activity_detail/my_activity_check_in': route('/main/mine/my-activity/my_activity_detail/my_activity_check_in', [new MyActivityCheckInBinding()], MyActivityCheckInView),
  '/main/mine/my-task': route('/main/mine/my-task', [new MyTaskBinding()], MyTaskView),
  '/main/mine/my-team': route('/main/mine/my-team', [new MyTeamBinding()], MyTeamView),
  '/main/mine/vigilante_beans': route('/main/mine/vigilante_beans', [new VigilanteBeansBinding()], VigilanteBeansView),
  '/main/mine/wall-of-fame': route('/main/mine/wall-of-fame', [new WallOfFameBinding()], WallOfFameView),
  '/main/person-center/change_password': route('/main/person-center/change_password', [new ChangePasswordBinding()], ChangePasswordView),
  '/main/person-center': route('/main/person-center', [new PersonCenterBinding()], PersonCenterPage),
  '/main/person-center/mall': route('/main/person-center/mall', [new MallBinding()], MallView),
  '/main/person-center/mall/mall_item': route('/main/person-center/mall/mall_item', [new MallItemBinding()], MallItemView),
  '/main/person-center/mall/purchase_history': route('/main/person-center/mall/purchase_history', [new PurchaseHistoryBinding()], PurchaseHistoryView),
  '/main/person-center/vigilante_certificate': route('/main/person-center/vigilante_certificate', [new VigilanteCertificateBinding()], VigilanteCertificateView),
  '/main/redeem-points': route('/main/redeem-points', [new RedeemPointsBinding()], RedeemPointsView),
  '/person-center': route('/person-center', [new PersonCenterBinding()], PersonCenterPage),
  // No binding of its own: the screen makes its controller from the route parameters.
  '/picture_preview': route('/picture_preview', [{ dependencies: (s) => s.lazyPut(PicturePreviewController, () => new PicturePreviewController(s.params)) }], PicturePreview),
  '/user_setting': route('/user_setting', [new UserSettingBinding()], UserSettingView),
  '/user_setting/mine_setting_address': route('/user_setting/mine_setting_address', [new MineSettingAddressBinding()], MineSettingAddressView),
  '/user_setting/mine_setting_aptitude': route('/user_setting/mine_setting_aptitude', [new MineSettingAptitudeBinding()], MineSettingAptitudeView),
  '/user_setting/mine_setting_certificate': route('/user_setting/mine_setting_certificate', [new MineSettingCertificateBinding()], MineSettingCertificateView),
  '/user_setting/mine_setting_occupation': route('/user_setting/mine_setting_occupation', [new MineSettingOccupationBinding()], MineSettingOccupationView),
} satisfies Record<string, ComponentType>;

/**
 * The names come from the table's own keys, so adding or removing an entry changes the type with
 * it. This works because the table is checked with `satisfies`, which keeps the literal keys:
 * annotated as `Record<string, ComponentType>` instead, `keyof` would give plain `string`, and a
 * misspelt name such as '/main/mall' would compile and find no screen at run time. Both builds'
 * `signedInRoute` take this type. The web one brings it in with `import type`, which is erased
 * from the output, so using the names there does not load the screens.
 */
export type SignedInRouteName = keyof typeof signedInRoutes;
