import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));
const NGC = path.join(REPO_ROOT, 'node_modules', '@angular', 'compiler-cli', 'bundles', 'src', 'bin', 'ngc.js');

/** Every template of ours that draws one of our components: `.html` files and inline templates. */
function templateSources(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return templateSources(full);
    if (!/\.(html|ts)$/.test(entry.name) || entry.name.endsWith('.test.ts')) return [];
    return fs.readFileSync(full, 'utf8').includes('<app-') ? [full] : [];
  });
}

const lineOf = (text, index) => text.slice(0, index).split('\n').length;

/**
 * A copy of the app with `mutate` applied to each template; `mutate` returns the changed text and
 * the lines where the compiler must object.
 */
function mutatedCopy(mutate) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'template-check-'));
  for (const name of ['src', 'tsconfig.json', 'tsconfig.app.json']) {
    fs.cpSync(path.join(REPO_ROOT, name), path.join(root, name), { recursive: true });
  }
  fs.symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(root, 'node_modules'));
  const expected = [];
  for (const file of templateSources(path.join(root, 'src', 'app'))) {
    const { text, lines } = mutate(fs.readFileSync(file, 'utf8'));
    fs.writeFileSync(file, text);
    for (const line of lines) expected.push(`${path.relative(root, file)}:${line}`);
  }
  return { root, expected };
}

/** Each of our elements renamed, open and close tag. */
function renameElements(text) {
  const renamed = text.replace(/(<\/?)(app-[a-z-]+)/g, '$1$2-renamed');
  const lines = [...renamed.matchAll(/<app-[a-z-]+-renamed/g)].map((m) => lineOf(renamed, m.index));
  return { text: renamed, lines };
}

/** The first property binding of each of our elements renamed. */
function renameInputs(text) {
  const lines = [];
  const renamed = text.replace(/<app-[a-z-]+\b[^>]*?\[([A-Za-z]+)\]=/g, (tag, input, offset) => {
    const at = tag.lastIndexOf(`[${input}]`);
    lines.push(lineOf(text, offset + at));
    return `${tag.slice(0, at)}[${input}Renamed]=`;
  });
  return { text: renamed, lines };
}

/** The template errors of one compile, as `file:line NGcode`. */
async function compileErrors(root) {
  const run = await promisify(execFile)(process.execPath, [NGC, '-p', 'tsconfig.app.json', '--noEmit'], {
    cwd: root,
    maxBuffer: 16 * 1024 * 1024,
  }).then(
    () => ({ stdout: '', stderr: '' }),
    (failure) => failure,
  );
  // The compiler colours its report even into a pipe.
  // eslint-disable-next-line no-control-regex
  const report = `${run.stdout}\n${run.stderr}`.replace(/\x1b\[[0-9;]*m/g, '');
  fs.rmSync(root, { recursive: true, force: true });
  return [...report.matchAll(/^(\S+):(\d+):\d+ - error (NG\d+)/gm)].map(([, file, line, code]) => `${file}:${line} ${code}`);
}

describe('template checks', () => {
  it('fail the compile on a renamed element or input in any template', { timeout: 240_000 }, async () => {
    const elements = mutatedCopy(renameElements);
    const inputs = mutatedCopy(renameInputs);
    // Both screens' templates and the cards' inline ones are among those changed.
    assert.ok(elements.expected.length >= 8, `elements renamed: ${elements.expected.length}`);
    assert.ok(inputs.expected.length >= 8, `inputs renamed: ${inputs.expected.length}`);
    const [elementErrors, inputErrors] = await Promise.all([compileErrors(elements.root), compileErrors(inputs.root)]);
    for (const where of elements.expected) assert.ok(elementErrors.includes(`${where} NG8001`), `unknown element at ${where}`);
    for (const where of inputs.expected) assert.ok(inputErrors.includes(`${where} NG8002`), `unknown input at ${where}`);
  });
});
