// Every screen after sign-in, as one lazily loaded chunk. The screens share their cards, blocks,
// icons and content hooks, and the web build moves code that two lazy chunks share into the first
// load; in one chunk nothing is shared. Heavy libraries (HTML renderer, calendar, viewers) stay
// lazily loaded chunks of their own.
export { default as ScreenHome } from '../home/ScreenHome';
export { default as ScreenComponentE } from '../home/ScreenComponentE';
export { default as ScreenComponentF } from '../home/ScreenComponentF';
export { default as ScreenNewsList } from '../news/ScreenNewsList';
export { default as ScreenNews } from '../news/ScreenNews';
export { default as ScreenStaticCulturaKaluma } from '../pages/ScreenStaticCulturaKaluma';
export { default as ScreenStaticCulturaWelcome } from '../pages/ScreenStaticCulturaWelcome';
export { default as ScreenHTML } from '../pages/ScreenHTML';
export { default as ScreenUserProfile1 } from '../pages/ScreenUserProfile1';
export { default as ScreenWebView } from '../pages/ScreenWebView';
export { default as ScreenPDF } from '../pages/ScreenPDF';
export { default as ScreenCalendar } from '../events/ScreenCalendar';
export { default as ScreenEvent } from '../events/ScreenEvent';
export { default as ScreenAllianceList } from '../alliances/ScreenAllianceList';
export { default as ScreenAlliance } from '../alliances/ScreenAlliance';
export { default as ScreenUserBirthday } from '../people/ScreenUserBirthday';
export { default as ScreenAppreciationList } from '../people/ScreenAppreciationList';
export { default as ScreenAppreciationProfile } from '../people/ScreenAppreciationProfile';
export { default as ScreenDirectory } from '../people/ScreenDirectory';
export { default as ScreenDirectoryGroup } from '../people/ScreenDirectoryGroup';
export { default as ScreenBulletinList } from '../media/ScreenBulletinList';
export { default as ScreenGalleryList } from '../media/ScreenGalleryList';
export { default as ScreenGallery } from '../media/ScreenGallery';
export { default as UserMenu } from '../menu/UserMenu';
export { default as ScreenKalumaInformado } from '../newsletter/ScreenKalumaInformado';
export { default as ScreenContact01 } from '../requests/ScreenContact01';
export { default as ScreenContact02 } from '../requests/ScreenContact02';
export { default as ScreenSupport } from '../requests/ScreenSupport';
