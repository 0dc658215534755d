import { ListUtil } from '../../../utils/ListUtil';
import { ActivityProvider } from '../providers/ActivityProvider';

/** Fills the shared type list from the server; on failure the list keeps what it held. */
export async function loadActivityTypes(): Promise<void> {
  const result = await ActivityProvider.queryActivityType();
  if (result.success) ListUtil.setActivityList(result.data ?? []);
}
