import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Characters a translation key may hold; "." is allowed so that a group look-up shows up as missing. */
const KEY = String.raw`[A-Za-z0-9_./-]+`;
/** Message codes the service sends: lower snake case, as the dispatcher accepts them. */
const CODE = String.raw`[a-z][a-z0-9_]{1,63}`;
const QUOTED = (body: string) => String.raw`(['"\x60])(${body})\1`;

const TEMPLATE_PATTERNS: RegExp[] = [
  // {{ 'key' | translate }}, [placeholder]="'key' | translate", ('key' | translate: params)
  new RegExp(String.raw`${QUOTED(KEY)}\s*\|\s*translate\b`, 'g'),
  // [translate]="'key'"
  new RegExp(String.raw`\[translate\]\s*=\s*"\s*'(${KEY})'\s*"`, 'g'),
  // translate="key" (the directive's static form)
  new RegExp(String.raw`\stranslate\s*=\s*"(${KEY})"`, 'g'),
  // <span translate>key</span>
  new RegExp(String.raw`<([a-zA-Z][\w-]*)\b[^>]*\stranslate(?![\w-])(?!\s*=)[^>]*>\s*(${KEY})\s*</\1>`, 'g'),
];

const CODE_PATTERNS: RegExp[] = [
  // ngx-translate's instant is unique to it; get/stream only count on a translation service receiver,
  // so Phaser's registry.get('api') and HttpClient.get(url) are not taken for keys.
  /(?:\.instant|translat\w*\s*(?:\?\.|\.)\s*(?:get|stream))\s*\(\s*('[^']*'|"[^"]*"|`[^`$]*`|\[[^\]]*\])/g,
  new RegExp(String.raw`\balertCode\s*\(\s*${QUOTED(KEY)}`, 'g'),
  // openModal('instruction', { des: 'key' }) and records built for it
  new RegExp(String.raw`\bdes\s*:\s*${QUOTED(KEY)}`, 'g'),
];

const SERVICE_PATTERNS: RegExp[] = [
  new RegExp(String.raw`\b(?:refuse|refusal)\s*\(\s*${QUOTED(CODE)}`, 'g'),
  new RegExp(String.raw`\b(?:e_code|m)\s*:\s*${QUOTED(CODE)}`, 'g'),
  // zod issue messages that are codes become the refusal's e_code
  new RegExp(String.raw`\b(?:message|error)\s*:\s*${QUOTED(CODE)}`, 'g'),
];

const LITERAL = /'([^']*)'|"([^"]*)"|`([^`$]*)`/g;

/** The last capture group of each match is the key, except for argument lists, which may hold several. */
function collect(text: string, patterns: RegExp[]): string[] {
  const keys: string[] = [];
  for (const pattern of patterns) {
    for (const match of text.matchAll(pattern)) {
      const captured = match[match.length - 1] ?? '';
      if (/^['"`[]/.test(captured)) {
        for (const lit of captured.matchAll(LITERAL)) {
          const key = lit[1] ?? lit[2] ?? lit[3] ?? '';
          if (new RegExp(`^${KEY}$`).test(key)) keys.push(key);
        }
      } else keys.push(captured);
    }
  }
  return keys;
}

export const keysInTemplate = (text: string): string[] => collect(text, TEMPLATE_PATTERNS);

/** Component code also holds inline templates, so the template forms count there too. */
export const keysInCode = (text: string): string[] => collect(text, [...CODE_PATTERNS, ...TEMPLATE_PATTERNS]);

export const codesInService = (text: string): string[] => collect(text, SERVICE_PATTERNS);

const SKIPPED_DIRS = new Set(['node_modules', 'dist', 'www', '.angular', 'coverage']);
/** Unit tests may name keys on purpose that no table holds (the missing-translation rule). */
const SKIPPED_FILE = /\.(spec|test)\.ts$/;

function filesUnder(dir: string, ext: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return SKIPPED_DIRS.has(entry.name) ? [] : filesUnder(path, ext);
    return entry.name.endsWith(ext) && !SKIPPED_FILE.test(entry.name) ? [path] : [];
  });
}

export interface KeyUse {
  key: string;
  file: string;
}

/** Every use of a key found under `dir` in files ending in `ext`, with the file (relative to `root`). */
export function scanTree(root: string, dir: string, ext: string, find: (text: string) => string[]): KeyUse[] {
  return filesUnder(join(root, dir), ext).flatMap((path) =>
    find(readFileSync(path, 'utf8')).map((key) => ({ key, file: relative(root, path) })),
  );
}
