import { route } from '../core/registry/route';
import { PicturePreview } from '../ui/picture-preview/PicturePreview';
import { PicturePreviewController } from '../ui/picture-preview/PicturePreviewController';

// No binding of its own: the screen makes its controller from the route parameters.
export default route('/picture_preview', [{ dependencies: (s) => s.lazyPut(PicturePreviewController, () => new PicturePreviewController(s.params)) }], PicturePreview);
