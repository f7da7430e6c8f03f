// The two document screens load as one chunk: they share the frame and the address checks, which
// would otherwise go to a shared chunk loaded with the app.
export { default as ScreenPDF } from './ScreenPDF';
export { default as ScreenWebView } from './ScreenWebView';
