import type { ImageSourcePropType } from 'react-native';

// Stands in wherever a recipe or ingredient picture has no address or fails to load.
export const APP_ICON_PICTURE: ImageSourcePropType = require('../../../../../assets/icon.png');
