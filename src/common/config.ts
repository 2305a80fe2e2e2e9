const env = import.meta.env ?? {};

function base(url: string | undefined): string {
  const u = url && url.trim() ? url.trim() : '/ws4/';
  return u.endsWith('/') ? u : `${u}/`;
}

/** `url` made absolute against the page's own address. */
function absolute(url: string): string {
  try {
    return new URL(url, globalThis.location?.href).href;
  } catch {
    return url;
  }
}

/** Build-time settings; every value can be replaced with a VITE_* variable. */
export const Config = {
  /** Backend base address; the stand-in serves it under "/ws4/" on the same origin. */
  baseUrl: base(env.VITE_BASE_URL),
  /** Upload endpoint of the picture storage; the stand-in serves it beside the API. */
  uploadUrl: absolute(env.VITE_UPLOAD_URL?.trim() || '/storage/upload'),
  /** Connect and receive time-out of every backend request. */
  requestTimeoutMs: Number(env.VITE_REQUEST_TIMEOUT_MS) > 0 ? Number(env.VITE_REQUEST_TIMEOUT_MS) : 30000,
  /** Time-out of one picture upload, sending included: a photo over a slow link takes longer than a request. */
  uploadTimeoutMs: Number(env.VITE_UPLOAD_TIMEOUT_MS) > 0 ? Number(env.VITE_UPLOAD_TIMEOUT_MS) : 60000,
  /** Package name reported on the web, where the platform gives none. */
  packageName: env.VITE_PACKAGE_NAME || 'cn.edu.cjdx.qingchuan',
  /** Package name of the sibling iOS edition. */
  kpwePackageName: env.VITE_KPWE_PACKAGE || 'cn.edu.cjdx.qingchuan.kpwe',
  /** Contact number shown and copied by the feedback dialog. */
  feedbackQQ: env.VITE_FEEDBACK_QQ || '781543210',
  /** Customer-service number named in the privacy policy. */
  customerQQ: env.VITE_CUSTOMER_QQ || '781543210',
  /** Set for end-to-end runs: page transitions are turned off. */
  e2e: env.VITE_E2E === '1',
  /** Home page of the new academic-affairs portal. */
  jwcUrl: env.VITE_JWC_URL || 'https://jwc.cjdx.edu.cn/',
  /** Sign-in page of the old academic-affairs system. */
  jwcOldUrl: env.VITE_JWC_OLD_URL || 'https://xk.cjdx.edu.cn/jwweb/login.aspx',
};
