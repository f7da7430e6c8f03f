import { Images } from '../srcImages';

/** The logo as the phones bundle it. */
export const brandLogo = Images.logo;
