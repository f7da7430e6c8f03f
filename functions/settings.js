// The exchange's settings, from the environment (a `.env.<project>` file next to this one when
// deployed; the local stack passes its own). The content credential is a secret: never logged.

const number = (value, fallback) => {
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
};

/** An address with a scheme (the local stand-ins name theirs); https:// otherwise. */
const base = (value) => {
  const trimmed = String(value ?? '')
    .trim()
    .replace(/\/+$/, '');
  if (!trimmed) return '';
  return /^https?:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
};

export function readSettings(env = process.env) {
  return {
    contentHost: base(env.CONTENT_HOST),
    accessSegment: String(env.CONTENT_ACCESS_SEGMENT ?? ''),
    // Lets the exchange filter users on their login code; anonymous callers cannot.
    contentToken: String(env.CONTENT_LOOKUP_TOKEN ?? ''),
    idpHost: base(env.IDP_HOST),
    codeEmailDomain: String(env.CODE_EMAIL_DOMAIN ?? ''),
    // How many proxies in front of the function append to X-Forwarded-For: its last entries are
    // theirs, anything before them the caller's own (and forgeable). 0: the header is ignored.
    proxyHops: number(env.SIGNIN_PROXY_HOPS, 1),
    databaseUrl: String(env.SIGNIN_DATABASE_URL ?? ''),
    limits: {
      codeFails: number(env.SIGNIN_CODE_LIMIT, 5),
      addressFails: number(env.SIGNIN_ADDRESS_LIMIT, 10),
      windowMs: number(env.SIGNIN_WINDOW_S, 60) * 1000,
      lockMs: number(env.SIGNIN_LOCK_S, 60) * 1000,
      maxLockMs: number(env.SIGNIN_MAX_LOCK_S, 3600) * 1000,
      // A lock level is forgotten after this long without a wrong code.
      forgetMs: number(env.SIGNIN_FORGET_S, 86400) * 1000,
    },
    timeoutMs: number(env.SIGNIN_UPSTREAM_TIMEOUT_MS, 10000),
  };
}
