import { getSettings } from '../settings';

// Diagnostic lines for developers: plain text, development builds only.
// Credentials are masked even if a caller passes a line that holds one.
function secrets(): string[] {
  try {
    const s = getSettings();
    return [s.consumerSecret, s.loginPluginToken, s.consumerKey].filter((v) => v.length > 0);
  } catch {
    return [];
  }
}

export function redact(line: string): string {
  let out = line.replace(/Basic\s+[A-Za-z0-9+/=]{8,}/g, 'Basic ***');
  for (const secret of secrets()) out = out.split(secret).join('***');
  return out;
}

export function debugLog(...parts: unknown[]): void {
  if (!__DEV__) return;
  const line = parts
    .map((p) => (typeof p === 'string' ? p : p instanceof Error ? p.message : safeJson(p)))
    .join(' ');
  console.log(redact(line));
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
