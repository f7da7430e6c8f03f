// Phones run the opacity and scale animations on the native driver.
export const useNativeDriver = true;
