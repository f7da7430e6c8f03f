import type { ImageSourcePropType } from 'react-native';

/**
 * The web draws the logo from the copy the page itself preloads and paints first
 * (public/logo.png, the same file as app/srcImages/misc/logo.png): one request, already done.
 */
export const brandLogo: ImageSourcePropType = { uri: '/logo.png', width: 500, height: 200 };
