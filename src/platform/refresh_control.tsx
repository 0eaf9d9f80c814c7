// Pull-to-refresh: the toolkit's own control on the phone.
export { RefreshControl } from 'react-native';
