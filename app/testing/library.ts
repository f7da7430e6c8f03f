// The testing library as the tests use it: rendering and events run inside an async act, so the
// effects that settle at once (stored reads, cached answers) have settled before a test goes on.
export * from '@testing-library/react-native';
export { fireEventAsync as fireEvent, renderAsync as render } from '@testing-library/react-native';
