import { Logger } from '../../../core/log/Logger';
import { Registry } from '../../../core/registry/Registry';
import { ui } from '../../../ui';
import type { VigilanteCirclePost } from '../models/picture-list';
import { VigilanteCircleProvider } from '../providers/VigilanteCircleProvider';
import { HomeController } from './HomeController';

const log = new Logger('VigilanteCircleItemView');

/**
 * A tap on a post's like button: likes a post not liked yet, takes back the like otherwise
 * (also when the state is unknown). On success shows the server's words, has the home page
 * reload its posts, and resolves with the post as it now stands; on failure shows the
 * message and resolves with nothing, the post unchanged.
 */
export async function toggleLike(post: VigilanteCirclePost): Promise<VigilanteCirclePost | undefined> {
  const dzState = post.dzState === 0 ? 1 : 0;
  const r = await VigilanteCircleProvider.vigilanteCircleZan(dzState, post.id ?? '');
  if (!r.success) {
    ui.toast(r.message ?? '');
    return undefined;
  }
  ui.toast(r.data ?? '');
  // The circle screen opened by its address has no shell, and so no home page, below it.
  if (Registry.isRegistered(HomeController)) void Registry.find(HomeController).loadVigilanteCircleData();
  const dzNumber = (post.dzNumber ?? 0) + (dzState === 1 ? 1 : -1);
  log.info(`zanStatus=${dzState},data.dzNumber==${dzNumber}`);
  return { ...post, dzState, dzNumber };
}
