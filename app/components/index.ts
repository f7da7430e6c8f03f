export { LoadingModal, type LoadingModalProps } from './LoadingModal';
export { Spinner, type SpinnerProps } from './Spinner';
export { Screen, type ScreenRootProps } from './Screen';
export {
  LoadError,
  LoadState,
  stateOf,
  ERROR_TEXT,
  RETRY_TEXT,
  type LoadErrorProps,
  type LoadStateProps,
} from './LoadState';
export { FadeInView, DEFAULT_FADE_MS, type FadeInViewProps } from './FadeInView';
export { LabelButton, type LabelButtonProps } from './LabelButton';
export { ProgressiveImage, type ProgressiveImageProps } from './ProgressiveImage';
export { ImageIcon, type ImageIconProps } from './ImageIcon';
export {
  StaticHeading,
  HEADING_PATH,
  headingTags,
  headingMembers,
  overlayHeading,
  initialHeadingState,
  isHeadingName,
  type StaticHeadingProps,
  type StaticHeadingState,
} from './StaticHeading';
export { NoResultsNotice, NO_RESULTS_TEXT, type NoResultsNoticeProps } from './NoResultsNotice';
export { FadeScaleImage, FADE_SCALE_MS, type FadeScaleImageProps } from './FadeScaleImage';
export { HtmlView, type HtmlViewProps } from './HtmlView';
export * from './dialog';
export { headingLevel } from './heading';
