// The corporate sign-in's libraries, a chunk of their own on the web: only the corporate button
// (and the browser sign-out and outside links) need them, so the first screen does not wait for
// them. The sign-in screen fetches the chunk once the page is idle.
export {
  AuthRequest,
  Prompt,
  ResponseType,
  exchangeCodeAsync,
  makeRedirectUri,
} from 'expo-auth-session';
export { maybeCompleteAuthSession, openAuthSessionAsync, openBrowserAsync } from 'expo-web-browser';
