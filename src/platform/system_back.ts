import { BackHandler } from 'react-native';

// The system back action: the Android back key.

export function subscribeSystemBack(onBack: () => void): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return () => sub.remove();
}

export function exitApp(): void {
  BackHandler.exitApp();
}
