// Kept for pages that still import the media views from here; the works area now has the real ones.
export { MediaHorizontalView } from '../../widget/work/MediaHorizontalView';
export { MultiMediaWidget } from '../../widget/work/MultiMediaWidget';
export { MediaEntity, MediaPublishWidget, MediaSelectController } from './MediaPublishWidget';
