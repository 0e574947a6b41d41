/*
 * Compares the icon names written in the app's sources with the files that the service worker
 * configuration fetches ahead, reading both from disk without running the app. Test files are left
 * out, and ts files are searched as well as html because a template may stand inside one.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// Run from the repository root (ng test, vitest).
const ROOT = process.cwd();

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(html|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [full] : [];
  });
}

/** Icon names written in the templates: `<ion-icon ... name="x">`. */
function iconNamesInTemplates(): Set<string> {
  const names = new Set<string>();
  for (const file of sourceFiles(path.join(ROOT, 'src', 'app'))) {
    for (const tag of readFileSync(file, 'utf8').matchAll(/<ion-icon\b[^>]*>/g)) {
      // The blank before the attribute keeps bound names such as [name]="x" out, as their value is
      // an expression.
      const name = /\sname="([^"]+)"/.exec(tag[0]);
      if (name) names.add(name[1]);
    }
  }
  return names;
}

interface AssetGroup {
  installMode?: string;
  resources: { files?: string[] };
}

function serviceWorkerConfig(): { assetGroups: AssetGroup[] } {
  return JSON.parse(readFileSync(path.join(ROOT, 'ngsw-config.json'), 'utf8'));
}

describe('offline start', () => {
  it('fetches ahead every icon that a template names, so that none is missing without a connection', () => {
    // A group without an install mode counts as prefetch.
    const prefetched = serviceWorkerConfig()
      .assetGroups.filter((group) => (group.installMode ?? 'prefetch') === 'prefetch')
      .flatMap((group) => group.resources.files ?? []);
    const names = [...iconNamesInTemplates()];
    // With no names found, the check below would pass on an empty list.
    expect(names.length).toBeGreaterThan(0);
    expect(names.filter((name) => !prefetched.includes(`/svg/${name}.svg`))).toEqual([]);
  });
});
