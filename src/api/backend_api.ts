import { getSettings } from '../settings';
import { request, type FormFields, type HttpAnswer } from './http';

// The app back-end: sign-in codes, the customer's name, home content and app data.
// It takes no Authorization header.

function get(path: string): Promise<HttpAnswer> {
  return request(getSettings().backendUrl + path);
}

function post(path: string, form: FormFields): Promise<HttpAnswer> {
  return request(getSettings().backendUrl + path, { method: 'POST', form });
}

export const BackendApi = {
  sendCode: (phone: string) => post('/api/account/login', [['phone', phone]]),

  verifyCode: (phone: string, code: string) =>
    post('/api/account/verify-login', [
      ['phone', phone],
      ['code', code],
      ['platform', 'android'],
    ]),

  saveName: (phone: string, fullname: string) =>
    post('/api/account/update-fullname-by-phone', [
      ['phone', phone],
      ['fullname', fullname],
      ['platform', 'android'],
    ]),

  homeData: () => get('/api/main/home-data'),

  appData: () => get('/api/main/main-data'),
};
