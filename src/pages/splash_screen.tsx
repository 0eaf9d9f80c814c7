import { StartLook } from '../components/start_look';

// Native client start page; its start-up sequence is being built.
export function SplashScreen() {
  return <StartLook logoVisible />;
}
