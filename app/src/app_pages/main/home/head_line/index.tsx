/*
 * Joins the headline list path, its binding and its view into one exported route.
 */
import { route } from '../../../../core/registry/route';
import { HeadLineBinding } from '../../../../modules/home/bindings/HeadLineBinding';
import { HeadLineView } from '../../../../modules/home/views/HeadLineView';

export default route('/main/home/head_line', [new HeadLineBinding()], HeadLineView);
