// The web build's links into the app: "/?open=<shop address>" at start.

export async function startLink(): Promise<string | null> {
  if (typeof window === 'undefined') return null;
  return new URLSearchParams(window.location.search).get('open');
}

export function subscribeArrivingLinks(): () => void {
  return () => undefined;
}
