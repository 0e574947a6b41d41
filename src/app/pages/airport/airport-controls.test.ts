import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// Run from the repository root (ng test, vitest).
const SCREEN_DIR = path.join(process.cwd(), 'src', 'app', 'pages', 'airport');

function templateFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return templateFiles(full);
    return /\.(html|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [full] : [];
  });
}

/** `ion-card-subtitle` -> `IonCardSubtitle`, the toolkit's name for the control's component. */
const componentName = (tag: string) => tag.replace(/(^|-)([a-z])/g, (_, __, letter: string) => letter.toUpperCase());

describe('airport screen controls', () => {
  // A control missing from the list fails the build too; this names it at once, without a build.
  it('lists every toolkit control that its templates draw', () => {
    const moduleText = readFileSync(path.join(SCREEN_DIR, 'airport.module.ts'), 'utf8');
    const list = /AIRPORT_SCREEN_CONTROLS = \[([^\]]*)\]/.exec(moduleText)?.[1] ?? '';
    const listed = new Set(list.split(/[\s,]+/).filter(Boolean));
    const drawn = new Set<string>();
    for (const file of templateFiles(SCREEN_DIR)) {
      for (const [, tag] of readFileSync(file, 'utf8').matchAll(/<(ion-[a-z-]+)/g)) drawn.add(componentName(tag));
    }
    expect(drawn.size).toBeGreaterThan(10);
    expect([...drawn].filter((name) => !listed.has(name))).toEqual([]);
  });
});
