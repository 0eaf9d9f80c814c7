import { Linking } from 'react-native';

// Links that open the app (App Links of the shop's site, the app's own scheme): the one it
// was started with, and those that arrive while it runs.

export async function startLink(): Promise<string | null> {
  try {
    return await Linking.getInitialURL();
  } catch {
    return null;
  }
}

export function subscribeArrivingLinks(onLink: (url: string) => void): () => void {
  const sub = Linking.addEventListener('url', (event: { url: string }) => onLink(event.url));
  return () => sub.remove();
}
