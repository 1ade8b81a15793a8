import type { ImageSourcePropType } from 'react-native';

/** The app's loading picture ("loading-avatar"), shared by the loading and offline overlays. */
export const LOADING_PICTURE: ImageSourcePropType = require('../../../assets/images/loading-avatar.png');
