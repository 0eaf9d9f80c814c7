import { readFileSync } from 'node:fs';
import os from 'node:os';

// The machine the figures come from.

export interface Machine {
  cpu: string;
  cores: number;
  memoryGiB: number;
  os: string;
  node: string;
  chromium: string;
  date: string;
}

function cpuModel(): string {
  try {
    const info = readFileSync('/proc/cpuinfo', 'utf8');
    const m = /^model name\s*:\s*(.+)$/m.exec(info);
    if (m) return m[1].trim();
  } catch {
    // not Linux: fall back on Node's view
  }
  return os.cpus()[0]?.model ?? 'unknown';
}

function osName(): string {
  try {
    const m = /^PRETTY_NAME="?([^"\n]+)"?$/m.exec(readFileSync('/etc/os-release', 'utf8'));
    if (m) return `${m[1]} (${os.release()})`;
  } catch {
    // no os-release
  }
  return `${os.type()} ${os.release()}`;
}

export function describeMachine(chromium: string): Machine {
  return {
    cpu: cpuModel(),
    cores: os.cpus().length,
    memoryGiB: Math.round((os.totalmem() / 2 ** 30) * 10) / 10,
    os: osName(),
    node: process.version,
    chromium,
    date: new Date().toISOString().replace(/\.\d+Z$/, 'Z'),
  };
}

export interface Load {
  /** The 1-, 5- and 15-minute load averages. */
  one: number;
  five: number;
  fifteen: number;
}

/** The machine's load now: other work on it slows every figure down. */
export function loadNow(): Load {
  const [one, five, fifteen] = os.loadavg();
  return { one, five, fifteen };
}
