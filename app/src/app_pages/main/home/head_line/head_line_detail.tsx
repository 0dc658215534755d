import { route } from '../../../../core/registry/route';
import { HeadLineDetailBinding } from '../../../../modules/home/bindings/HeadLineDetailBinding';
import { HeadLineDetailView } from '../../../../modules/home/views/HeadLineDetailView';

export default route('/main/home/head_line/head_line_detail', [new HeadLineDetailBinding()], HeadLineDetailView);
