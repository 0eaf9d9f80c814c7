import { getSettings } from '../settings';
import { keepProof, sessionHeader, VERIFIED_HEADER } from './gateway_session';
import { request, type FormFields, type HttpAnswer } from './http';

// The app back-end: sign-in codes, the customer's name, home content and app data.
// It takes no Authorization header; through the gateway the name is saved with the customer's
// session, and a passed code check brings the proof the plug-in login needs.

function get(path: string): Promise<HttpAnswer> {
  return request(getSettings().backendUrl + path);
}

function post(path: string, form: FormFields, headers: Record<string, string> = {}): Promise<HttpAnswer> {
  return request(getSettings().backendUrl + path, { method: 'POST', form, headers });
}

async function checkCode(form: FormFields): Promise<HttpAnswer> {
  const answer = await post('/api/account/verify-login', form);
  keepProof(answer.headers?.[VERIFIED_HEADER.toLowerCase()]);
  return answer;
}

export const BackendApi = {
  sendCode: (phone: string) => post('/api/account/login', [['phone', phone]]),

  verifyCode: (phone: string, code: string) =>
    checkCode([
      ['phone', phone],
      ['code', code],
      ['platform', 'android'],
    ]),

  saveName: (phone: string, fullname: string) =>
    post(
      '/api/account/update-fullname-by-phone',
      [
        ['phone', phone],
        ['fullname', fullname],
        ['platform', 'android'],
      ],
      sessionHeader(),
    ),

  homeData: () => get('/api/main/home-data'),

  appData: () => get('/api/main/main-data'),
};
