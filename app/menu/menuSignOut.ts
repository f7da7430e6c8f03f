// The user menu's sign-out (its module loads with the menu, not with the first screen).
import { endSession, type LogOutContext } from '../session/session';

/** Whether the Firebase account is a code sign-in's (`<CODE>@<code e-mail domain>`). */
export function isCodeAccount(email: unknown, codeEmailDomain: string): boolean {
  const domain = codeEmailDomain.trim().toLowerCase();
  return (
    typeof email === 'string' && domain !== '' && email.trim().toLowerCase().endsWith(`@${domain}`)
  );
}

export const PROVIDER_SIGN_OUT_UNOPENED = {
  title: 'Sesión cerrada',
  message:
    'Cerraste sesión en la app, pero no se pudo abrir la página para cerrar tu sesión corporativa en el navegador.',
} as const;

export interface MenuLogOutContext extends LogOutContext {
  /** A corporate sign-in: its provider session in the browser is ended too. */
  corporate: boolean;
}

/**
 * The user menu's sign-out. The device is signed out at once; the identity provider's web session
 * (corporate users only) is ended alongside, at best: it needs a window, which a blocked pop-up or
 * a closed browser step denies. A corporate user whose provider window could not open is told so.
 */
export async function menuLogOut(ctx: MenuLogOutContext): Promise<boolean> {
  // Started before anything is awaited: the web opens its pop-up only straight from the tap.
  let provider: Promise<string> | null = null;
  if (ctx.corporate) {
    try {
      provider = ctx.services.identity.clearSession().catch(() => 'unopened');
    } catch {
      provider = Promise.resolve('unopened');
    }
  }
  ctx.setLoading(true);
  const signedOut = await endSession(ctx);
  if (signedOut && provider) {
    void provider.then((outcome) => {
      if (outcome !== 'unopened') return;
      try {
        ctx.services.dialogs.alert(
          PROVIDER_SIGN_OUT_UNOPENED.title,
          PROVIDER_SIGN_OUT_UNOPENED.message,
        );
      } catch {
        // the sign-out itself went through
      }
    });
  }
  return signedOut;
}
