import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

import { LAYER_RULES } from '../eslint.config.mjs';

const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));
/** A tree laid out as the repository's: each file is linted as if it stood at the same place there. */
const BREACHES = path.join(REPO_ROOT, 'scripts', 'lint-breaches');

function files(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => (entry.isDirectory() ? files(path.join(dir, entry.name)) : [path.join(dir, entry.name)]));
}

/** Each planted file with what its first line says of it: the rule that must catch it, or none. */
const PLANTED = files(BREACHES).map((file) => {
  const text = fs.readFileSync(file, 'utf8');
  const [, kind, detail] = /^\/\/ (caught by|allowed): (.*)$/m.exec(text) ?? [];
  assert.ok(kind, `${file} says whether it breaks a rule`);
  return { place: path.relative(BREACHES, file), text, caughtBy: kind === 'caught by' ? detail : undefined };
});

const eslint = new ESLint({ cwd: REPO_ROOT });
const lint = async ({ place, text }) => (await eslint.lintText(text, { filePath: path.join(REPO_ROOT, place) }))[0].messages;

describe('layer rules', () => {
  it('have one planted breach each', () => {
    const planted = PLANTED.map((file) => file.caughtBy).filter(Boolean);
    assert.deepEqual([...planted].sort(), LAYER_RULES.map((rule) => rule.name).sort());
  });

  for (const file of PLANTED.filter((planted) => planted.caughtBy)) {
    it(`catch ${file.place} by "${file.caughtBy}"`, async () => {
      const messages = await lint(file);
      assert.deepEqual(
        messages.map((m) => [m.ruleId, m.message.split(' restricted zone. ')[1]?.split(':')[0]]),
        [['import-x/no-restricted-paths', file.caughtBy]],
      );
    });
  }

  for (const file of PLANTED.filter((planted) => !planted.caughtBy)) {
    it(`let ${file.place} through`, async () => {
      assert.deepEqual(await lint(file), []);
    });
  }
});
