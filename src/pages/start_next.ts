// What the start pages open once their 4 s are over, and the app's page table. The start
// pages reach these only through `loadStartNext` (start_next_load.ts): in the web build this
// is a bundle of its own, fetched right after the splash is drawn, so that the first screen
// waits for none of it.
export { readCustomer, readNewerVersion } from '../api/answers/account';
export { TAB_INDEX } from '../components/tab_bar';
export { LoginScreen } from './login_screen';
export { APP_ROUTES } from './routes';
export { MyHomePage } from './tab_frame';
export { UpdateScreen } from './update_screen';
export { WebViewScreen } from './webview_screen';
export { prepareHome } from './prepare_home';
