import { LocalStore } from '../../../core/store/LocalStore';

/** A clue report that could not be sent: the form's fields and the uploaded pictures' addresses. */
export interface ClueDraft {
  teamName: string;
  teamId: string;
  findTime: string;
  location: string;
  address: string;
  problemType: string;
  problemTypeId: string;
  clueSource: string;
  clueSourceId: string;
  descContent: string;
  pictures: string[];
}

const TEXT_FIELDS = ['teamName', 'teamId', 'findTime', 'location', 'address', 'problemType', 'problemTypeId', 'clueSource', 'clueSourceId', 'descContent'] as const;

/** A stored value of another shape (an older app's, a damaged one) is no draft. */
function isDraft(v: unknown): v is ClueDraft {
  if (typeof v !== 'object' || v === null) return false;
  const d = v as Record<string, unknown>;
  return TEXT_FIELDS.every((k) => typeof d[k] === 'string') && Array.isArray(d.pictures) && d.pictures.every((p) => typeof p === 'string');
}

const drafts = (): Record<string, unknown> => {
  const v = LocalStore.read('clue_draft');
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
};

/** One draft per volunteer on the device: a volunteer who signs in on a shared phone sees only his or her own. */
export const ClueDrafts = {
  read(yjId: number): ClueDraft | undefined {
    const d = drafts()[String(yjId)];
    return isDraft(d) ? d : undefined;
  },
  save(yjId: number, draft: ClueDraft) {
    LocalStore.write('clue_draft', { ...drafts(), [String(yjId)]: draft });
  },
  clear(yjId: number) {
    const { [String(yjId)]: gone, ...rest } = drafts();
    if (gone === undefined) return;
    LocalStore.write('clue_draft', rest);
  },
};
