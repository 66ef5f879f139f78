export interface Sample {
  name: string;
  labels: Record<string, string>;
  value: number;
}

const LINE = /^([a-zA-Z_:][a-zA-Z0-9_:]*)(?:\{(.*)\})?\s+(\S+)/;
const LABEL = /([a-zA-Z_][a-zA-Z0-9_]*)="((?:[^"\\]|\\.)*)"/g;

/** The samples of a Prometheus text exposition (comments skipped). */
export function parsePrometheus(text: string): Sample[] {
  const samples: Sample[] = [];
  for (const line of text.split('\n')) {
    if (line === '' || line.startsWith('#')) continue;
    const m = LINE.exec(line);
    if (!m) continue;
    const labels: Record<string, string> = {};
    for (const l of (m[2] ?? '').matchAll(LABEL)) labels[l[1]!] = l[2]!.replace(/\\(.)/g, '$1');
    const value = Number(m[3]);
    if (!Number.isNaN(value)) samples.push({ name: m[1]!, labels, value });
  }
  return samples;
}

/** Gauges every process reads from the one shared database: taken once, never summed. */
const SHARED = new Set(['glimmerhall_open_sessions']);

/** Samples of several expositions (hosts) as one: each series summed, shared gauges taken once. */
export function sumSamples(groups: Sample[][]): Sample[] {
  const byKey = new Map<string, Sample>();
  for (const group of groups)
    for (const s of group) {
      const key = `${s.name}${JSON.stringify(Object.entries(s.labels).sort())}`;
      const seen = byKey.get(key);
      if (!seen) byKey.set(key, { ...s });
      else if (!SHARED.has(s.name)) seen.value += s.value;
    }
  return [...byKey.values()];
}
