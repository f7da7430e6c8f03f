// Browsers: the analytics SDK goes in the chunk with the rest of Firebase, so the parts of the SDK
// they share are not split into a chunk that every page would load at start.
export * as analyticsSdk from 'firebase/analytics';
