// Phones and tablets draw their own focus marks; the web build adds a ring (focusStyle.web.ts).
export {};
