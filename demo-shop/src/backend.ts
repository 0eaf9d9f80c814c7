// The app maker's back-end under /app-backend: SMS login codes, the full name of an account,
// the home screen's content and the app version data. Every answer is
// {"status": "ok" | "error", "data": ...}; business errors still come with HTTP 200.

import type { AppContext } from './context';
import { fieldText } from './form';
import { jsonResponse, pngResponse, routeBelow, type DemoRequest, type DemoResponse } from './http';
import { pictureBytes } from './images';
import { localIso } from './time';

export const BACKEND_PREFIX = '/app-backend';

const ok = (data: unknown): DemoResponse => jsonResponse(200, { status: 'ok', data });
/**
 * The status stays 200 for business errors; the calls for an unknown address, file or method pass
 * 404 or 405.
 */
const fail = (reason: string, httpStatus = 200): DemoResponse =>
  jsonResponse(httpStatus, { status: 'error', data: reason });

/**
 * Two ranges in one class: the Persian digits from U+06F0 and the Arabic ones from U+0660.
 */
const PERSIAN_DIGITS = /[۰-۹٠-٩]/g;

/** Mobile numbers may be typed with Persian or Arabic digits. */
export function normalizeDigits(text: string): string {
  // The Arabic range lies wholly below 0x06F0, so one comparison tells which zero to subtract: ۵
  // is 0x06F5 and ٥ is 0x0665, and both become "5". Latin digits do not match and stay as they
  // are.
  return text.replace(PERSIAN_DIGITS, (d) => {
    const code = d.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/**
 * Gives the number in Latin digits, or null when it is absent or not 11 digits long. Since
 * accounts and codes are looked up by this result, ۰۹۱۲۱۲۳۴۵۶۷ and 09121234567 lead to the same
 * account.
 */
function phoneField(req: DemoRequest): string | null {
  const phone = normalizeDigits((fieldText(req.fields.phone) ?? '').trim());
  return /^\d{11}$/.test(phone) ? phone : null;
}

const BAD_PHONE = 'شماره موبایل باید ۱۱ رقم باشد.';
const TOO_MANY = 'تعداد درخواست‌ها بیش از حد مجاز است. لطفاً چند دقیقه دیگر دوباره تلاش کنید.';

function requestCode(ctx: AppContext, req: DemoRequest): DemoResponse {
  const phone = phoneField(req);
  if (!phone) return fail(BAD_PHONE);
  // The client's address goes along with the number, both here and in verify.
  const issued = ctx.codes.issue(phone, req.clientAddress);
  if ('refused' in issued) return fail(TOO_MANY);
  // The code is written to the log and is not part of the answer, so whoever tries the demo reads
  // it there.
  ctx.log(`[demo-shop] کد ورود / login code for ${phone}: ${issued.code}`);
  return ok('کد تایید ارسال شد.');
}

function verifyCode(ctx: AppContext, req: DemoRequest): DemoResponse {
  const phone = phoneField(req);
  if (!phone) return fail(BAD_PHONE);
  const code = normalizeDigits((fieldText(req.fields.code) ?? '').trim());
  const platform = fieldText(req.fields.platform) ?? '';
  // Each result but "ok" returns its own message, so the account below is touched only after a
  // correct code.
  switch (ctx.codes.verify(phone, code, req.clientAddress)) {
    case 'missing':
      return fail('ابتدا کد تایید را درخواست کنید.');
    case 'busy':
      return fail(TOO_MANY);
    case 'locked':
      return fail(
        'به دلیل تلاش‌های ناموفق زیاد، ورود با این شماره قفل شد. لطفاً چند دقیقه دیگر دوباره تلاش کنید.',
      );
    case 'expired':
      return fail('کد تایید منقضی شده است. لطفاً کد جدید درخواست کنید.');
    case 'wrong':
      return fail('کد تایید اشتباه است');
    case 'ok':
      break;
  }
  // The first login creates the account with an empty name, which the answer passes on. Later
  // logins keep the name and creation time, renew last_login_at, and replace the platform only if
  // the request names one.
  const account = ctx.state.change((state) => {
    const now = localIso(ctx.now());
    const existing = state.accounts[phone];
    const next = existing
      ? { ...existing, platform: platform || existing.platform, last_login_at: now }
      : { phone, fullname: '', platform, created_at: now, last_login_at: now };
    state.accounts[phone] = next;
    return next;
  });
  return ok({ phone: account.phone, fullname: account.fullname });
}

function updateFullname(ctx: AppContext, req: DemoRequest): DemoResponse {
  const phone = phoneField(req);
  if (!phone) return fail(BAD_PHONE);
  const fullname = (fieldText(req.fields.fullname) ?? '').trim();
  // The name was trimmed above, so one made only of spaces is refused too.
  if (fullname === '') return fail('نام و نام خانوادگی را وارد کنید.');
  const platform = fieldText(req.fields.platform) ?? '';
  // An account made here has last_login_at null until its first login, which keeps the name stored
  // now.
  ctx.state.change((state) => {
    const existing = state.accounts[phone];
    state.accounts[phone] = existing
      ? { ...existing, fullname, platform: platform || existing.platform }
      : { phone, fullname, platform, created_at: localIso(ctx.now()), last_login_at: null };
  });
  return ok('نام با موفقیت ذخیره شد.');
}

/** The home screen as the back-end's admin set it up; links use seeded ids. */
export function defaultHomeData(base: string): Record<string, unknown> {
  // The slides carry full picture addresses built here, while the homeBanner and homeMidBanner
  // fields below carry bare file names. Base is expected without a trailing "/".
  const upload = (file: string): string => `${base}${BACKEND_PREFIX}/uploads/${file}`;
  const slides = [
    { banner: upload('slide-1.png'), link: '15', type: 'category' },
    { banner: upload('slide-2.png'), link: '12', type: 'product' },
    { banner: upload('slide-3.png'), link: `${base}/`, type: 'link' },
  ];
  return {
    slideCount: slides.length,
    slides,
    phone: '02188776655',
    instagram: 'velmora.shop',
    whatsapp: '989120000000',
    telegram: 'velmora_shop',
    homeBanner: 'banner-wide.png',
    homeBannerType: 'category',
    homeBannerLink: '20',
    homeMidBanner1: 'banner-mid-1.png',
    homeMidBanner1Type: 'product',
    homeMidBanner1Link: '34',
    homeMidBanner2: 'banner-mid-2.png',
    homeMidBanner2Type: 'category',
    homeMidBanner2Link: '25',
    homeMidBanner3: 'banner-mid-3.png',
    homeMidBanner3Type: 'link',
    homeMidBanner3Link: `${base}/about/`,
    homeMidBanner4: 'banner-mid-4.png',
    homeMidBanner4Type: 'category',
    homeMidBanner4Link: '31',
  };
}

export function defaultAppData(base: string): Record<string, unknown> {
  // The code equals VERSION_CODE in config/version.js; with both at 2, comparing them finds
  // nothing newer.
  return { lastVersionCode: 2, sleepMode: 0, lastVersionLink: `${base}/downloads/velmora.apk` };
}

function homeData(ctx: AppContext, req: DemoRequest): DemoResponse {
  // Configured data replaces the default as a whole; the two are not merged field by field.
  return ok(ctx.settings.homeData ?? defaultHomeData(req.base));
}

function mainData(ctx: AppContext, req: DemoRequest): DemoResponse {
  // Built without ok() because the settings can replace the status as well as the data.
  return jsonResponse(200, {
    status: ctx.settings.appStatus ?? 'ok',
    data: ctx.settings.appData ?? defaultAppData(req.base),
  });
}

function upload(file: string): DemoResponse {
  const bytes = pictureBytes(file);
  return bytes ? pngResponse(bytes) : fail('فایل پیدا نشد.', 404);
}

type Handler = (ctx: AppContext, req: DemoRequest) => DemoResponse;

/**
 * Keys are paths below the prefix without a leading "/", then the method. HEAD needs no entry,
 * since handleBackend looks it up as GET.
 */
const ROUTES: Record<string, Record<string, Handler>> = {
  'api/account/login': { POST: requestCode },
  'api/account/verify-login': { POST: verifyCode },
  'api/account/update-fullname-by-phone': { POST: updateFullname },
  'api/main/home-data': { GET: homeData },
  'api/main/main-data': { GET: mainData },
};

/** Answers a request whose path starts with /app-backend. */
export function handleBackend(ctx: AppContext, req: DemoRequest): DemoResponse {
  const route = routeBelow(req.path, BACKEND_PREFIX);
  if (route === null) return fail('آدرس درخواست‌شده وجود ندارد.', 404);
  const method = req.method === 'HEAD' ? 'GET' : req.method;
  // Pictures are matched by pattern, ahead of the table. The name is a single path segment:
  // uploads/slide-1.png matches, uploads/a/b.png does not and ends as a 404.
  const uploadMatch = /^uploads\/([\w.-]+)$/.exec(route);
  if (uploadMatch && method === 'GET') return upload(uploadMatch[1] as string);
  const handlers = ROUTES[route];
  // The path is checked before the method: an unknown path gives 404, while a DELETE on
  // api/main/home-data gives 405.
  if (!handlers) return fail('آدرس درخواست‌شده وجود ندارد.', 404);
  const handler = handlers[method];
  if (!handler) return fail('این روش درخواست پشتیبانی نمی‌شود.', 405);
  return handler(ctx, req);
}
