// The web build's links into the app: "/?open=<shop address>" at start.

export async function startLink(): Promise<string | null> {
  if (typeof window === 'undefined') return null;
  return new URLSearchParams(window.location.search).get('open');
}

/** The web build gets no links while it runs: a new address loads the app anew. */
export function subscribeArrivingLinks(_onLink: (url: string) => void): () => void {
  return () => undefined;
}
