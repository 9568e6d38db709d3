// The gallery grid and the picture viewer, fetched together on the web: both
// draw with the gesture and animation libraries, and code that two chunks
// share would go into the first bundle.
export { GalleryScreen } from '../../gallery/GalleryScreen';
export { PictureViewer } from '../../viewer/PictureViewer';
