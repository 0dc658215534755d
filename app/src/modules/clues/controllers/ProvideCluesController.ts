import { type ClueProblemTypeItemData, type ClueSourceItemData, type TeamItemData } from '@qh/wire';
import { makeAutoObservable, runInAction } from 'mobx';
import { Nav } from '../../../core/nav/Nav';
import type { Lifecycle } from '../../../core/registry/Registry';
import { storeInt, storeText } from '../../../core/store/LocalStore';
import { ui } from '../../../ui';
import type { SelectPicturesController } from '../../../ui/select-pictures/SelectPicturesController';
import { LocationService } from '../../../utils/LocationService';
import { MineProvider } from '../../mine/providers/MineProvider';
import { TeamProvider } from '../../team/providers/TeamProvider';
import { ClueDrafts, type ClueDraft } from '../models/clue-draft';
import { clueTimeText } from '../models/clue-time';
import { CluesProvider } from '../providers/CluesProvider';

/** The tag of the form's picture grid. */
export const CLUE_PICTURES_TAG = 'ProvideCluesView';
/** What every picker row reads until a choice is made. */
export const UNCHOSEN = '请选择';
export const FIND_TIME_MIN = new Date(2020, 0, 1, 0, 0, 0);
export const FIND_TIME_MAX = new Date(2099, 11, 31, 23, 59, 59);
export const DRAFT_QUESTION = '有未提交的线索，是否继续填写？';

/**
 * The report form: one of the volunteer's teams, when and where the problem was found, the
 * category and the way it came to light, a description and pictures. A report the server
 * did not take stays on the device as a draft, offered back the next time the form opens.
 */
export class ProvideCluesController implements Lifecycle {
  readonly title = '添加线索';
  readonly yjId = storeInt('userId') ?? 0;
  readonly phone = storeText('phone');
  teams: TeamItemData[] = [];
  categories: ClueProblemTypeItemData[] = [];
  sources: ClueSourceItemData[] = [];
  teamName = UNCHOSEN;
  teamId = '';
  findTime = UNCHOSEN;
  location = UNCHOSEN;
  address = '';
  categoryName = UNCHOSEN;
  categoryId = '';
  sourceName = UNCHOSEN;
  sourceId = '';
  description = '';
  reporterName = '';
  /** The uploaded addresses as a JSON array text, built at submit. */
  picturesText = '';

  constructor(readonly pictures: SelectPicturesController) {
    makeAutoObservable(this, { title: false, yjId: false, phone: false, pictures: false }, { autoBind: true });
  }

  get teamNames() {
    return this.teams.map((t) => t.teamName ?? '');
  }
  get categoryNames() {
    return this.categories.map((c) => c.problemType ?? '');
  }
  get sourceNames() {
    return this.sources.map((s) => s.clueSource ?? '');
  }

  onInit() {
    void this.queryTeams(this.yjId);
    void this.queryProblemType();
    void this.queryClueSource();
    void this.queryUser(this.phone);
  }

  /** After the first frame, so that the question shows over the form. */
  onReady() {
    void this.offerDraft();
  }

  async queryTeams(yjId: number) {
    const r = await TeamProvider.getMemberTeam(yjId);
    if (!r.success) return ui.toast(r.message);
    runInAction(() => (this.teams = r.data ?? []));
  }

  async queryProblemType() {
    const r = await CluesProvider.queryProblemType();
    if (!r.success) return ui.toast(r.message);
    runInAction(() => (this.categories = r.data ?? []));
  }

  async queryClueSource() {
    const r = await CluesProvider.queryClueSource();
    if (!r.success) return ui.toast(r.message);
    runInAction(() => (this.sources = r.data ?? []));
  }

  async queryUser(phone: string) {
    const r = await MineProvider.queryUser(phone);
    if (r.success) runInAction(() => (this.reporterName = r.data?.name ?? ''));
  }

  setAddress(text: string) {
    this.address = text;
  }

  setDescription(text: string) {
    this.description = text;
  }

  async selectTeam(_context?: unknown) {
    const row = await ui.pickOne({ title: '所属队伍', options: this.teamNames });
    if (row === undefined) return;
    runInAction(() => {
      this.teamName = this.teamNames[row];
      this.teamId = this.teams[row].teamId ?? '';
    });
  }

  async pickDate(_context?: unknown) {
    const at = await ui.pickDateTime({ value: new Date(), min: FIND_TIME_MIN, max: FIND_TIME_MAX });
    if (at) runInAction(() => (this.findTime = clueTimeText(at)));
  }

  /** A place that cannot be found leaves the row as it was, without a word. */
  async getLocationData() {
    const r = await LocationService.startLocation();
    if (r.success) runInAction(() => (this.location = r.data?.address ?? ''));
  }

  /** The mark starts on the first category each time, whatever was chosen before. */
  async selectedQuestionCategory(_context?: unknown) {
    if (this.categoryNames.length === 0) return ui.toast('数据加载中，请稍后再试');
    const i = await ui.singleChoice({ title: '问题分类', options: this.categoryNames, selected: 0 });
    if (i === undefined) return;
    runInAction(() => {
      this.categoryName = this.categoryNames[i] ?? '';
      this.categoryId = this.categories[i]?.id ?? '';
    });
  }

  async selectedSourceType(_context?: unknown) {
    if (this.sourceNames.length === 0) return ui.toast('来源方式为空');
    const i = await ui.singleChoice({ title: '来源方式', options: this.sourceNames, selected: 0 });
    if (i === undefined) return;
    runInAction(() => {
      this.sourceName = this.sourceNames[i] ?? '';
      this.sourceId = this.sources[i]?.id ?? '';
    });
  }

  /** The first check that fails says so and stops; location, description and pictures are optional. */
  private firstMissing(): string | undefined {
    if (!this.teamId) return '请选择所属队伍';
    if (this.findTime === UNCHOSEN) return '请选择发现时间';
    if (!this.address) return '请输入补充地址';
    if (!this.categoryId) return '请选择问题分类';
    if (!this.sourceId) return '请选择来源方式';
    return undefined;
  }

  async commitData(_context?: unknown) {
    this.picturesText = JSON.stringify(this.pictures.urls);
    const missing = this.firstMissing();
    if (missing) return ui.toast(missing);
    ui.showLoading();
    const location = this.location === UNCHOSEN ? '' : this.location;
    const r = await CluesProvider.addClue(
      this.address,
      this.sourceName,
      this.sourceId,
      this.reporterName,
      this.yjId,
      this.description,
      this.picturesText,
      this.findTime,
      location,
      this.categoryName,
      this.categoryId,
      this.teamId,
    );
    ui.hideLoading();
    ui.toast(r.message ?? '');
    if (!r.success) return ClueDrafts.save(this.yjId, this.draft());
    ClueDrafts.clear(this.yjId);
    Nav.back();
  }

  private draft(): ClueDraft {
    return {
      teamName: this.teamName,
      teamId: this.teamId,
      findTime: this.findTime,
      location: this.location,
      address: this.address,
      problemType: this.categoryName,
      problemTypeId: this.categoryId,
      clueSource: this.sourceName,
      clueSourceId: this.sourceId,
      descContent: this.description,
      pictures: this.pictures.urls,
    };
  }

  /** "继续填写" fills the form in as it was; "放弃" forgets the draft; back leaves it for the next time. */
  async offerDraft() {
    const draft = ClueDrafts.read(this.yjId);
    if (!draft) return;
    let dismissed = false;
    const resume = await ui.confirm({ message: DRAFT_QUESTION, okText: '继续填写', cancelText: '放弃', onDismiss: () => (dismissed = true) });
    // Back keeps the draft for the next time: only 放弃 forgets it.
    if (dismissed) return;
    if (!resume) return ClueDrafts.clear(this.yjId);
    runInAction(() => {
      this.teamName = draft.teamName;
      this.teamId = draft.teamId;
      this.findTime = draft.findTime;
      this.location = draft.location;
      this.address = draft.address;
      this.categoryName = draft.problemType;
      this.categoryId = draft.problemTypeId;
      this.sourceName = draft.clueSource;
      this.sourceId = draft.clueSourceId;
      this.description = draft.descContent;
    });
    this.pictures.showUploaded(draft.pictures);
  }
}
