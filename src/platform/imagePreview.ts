// The full-screen picture viewer and its styles, fetched on the first preview rather than at start.
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style/index';

export { showImagePreview };
