// The local identity provider's login form, driven from a browser test: the app opens it in a
// popup (web build), the test fills it and waits until the popup has handed the answer back.
import { demoCorporateAccounts } from '../dev/stack.mjs';

/** The demo corporate accounts: `known` (the content server has its profile) and `unknown`. */
export const corporateAccounts = demoCorporateAccounts();

/** Fills and submits the provider's login form shown in `page`. */
export async function fillIdpLogin(page, account = corporateAccounts.known, timeout = 20000) {
  const email = page.locator('#email');
  await email.waitFor({ state: 'visible', timeout });
  await email.fill(account.email);
  await page.locator('#password').fill(account.password);
  await page.locator('#submit').click();
}

/**
 * Runs a corporate login: `open()` makes the app open the provider (for instance a click on the
 * corporate button); the popup's form is filled with `account` and the answer is awaited until
 * the popup closes. Answers the popup (closed) for inspection.
 */
export async function idpLogin(page, open, account = corporateAccounts.known, timeout = 30000) {
  const popupOpened = page.waitForEvent('popup', { timeout });
  await open();
  const popup = await popupOpened;
  const closed = popup.waitForEvent('close', { timeout });
  await fillIdpLogin(popup, account, timeout);
  await closed;
  return popup;
}

/** Cancels the provider's login in the popup (the app gets `access_denied`). */
export async function idpCancel(page, open, timeout = 30000) {
  const popupOpened = page.waitForEvent('popup', { timeout });
  await open();
  const popup = await popupOpened;
  const closed = popup.waitForEvent('close', { timeout });
  await popup.locator('#cancel').click({ timeout });
  await closed;
  return popup;
}
