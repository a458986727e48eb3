// server/API.md describes the contract for people: the limits, names and error codes it states
// are the contract's.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { it } from 'node:test';

import { languages, limits, messageKinds, pageLimits, roles } from '../../contract/constants.mjs';
import { ErrorCode } from '../../contract/shapes.mjs';

// Lines are wrapped anywhere: one space for any run of white space.
const doc = readFileSync(new URL('../API.md', import.meta.url), 'utf8').replace(/\s+/g, ' ');
const number = (text) => Number(text.replaceAll(',', ''));

for (const [what, pattern, read, expected] of [
  ['the body bound', /a body over (\d+) KiB/, (m) => number(m[1]) * 1024, limits.bodyMax],
  ['the name bound', /name 1–(\d+) characters/, (m) => number(m[1]), limits.nameMax],
  ['the e-mail bound', /e-mail at most (\d+)/, (m) => number(m[1]), limits.emailMax],
  [
    'the password bounds',
    /password (\d+)–(\d+) characters/,
    (m) => [number(m[1]), number(m[2])],
    [limits.passwordMin, limits.passwordMax],
  ],
  [
    'the message bound',
    /over ([\d,]+) characters \(code points\)/,
    (m) => number(m[1]),
    limits.messageMax,
  ],
  ['the page bound', /`limit` 1–(\d+)/, (m) => number(m[1]), limits.pageMax],
  [
    'the bio bound',
    /at most ([\d,]+) characters, plain text/,
    (m) => number(m[1]),
    pageLimits.bioMax,
  ],
  [
    'the styles bounds',
    /`styles` (\d+)–(\d+) style names/,
    (m) => [number(m[1]), number(m[2])],
    [pageLimits.stylesMin, pageLimits.stylesMax],
  ],
  ['the works bound', /past (\d+) works/, (m) => number(m[1]), pageLimits.worksMax],
  [
    'the title bound',
    /`title` trimmed, 1–(\d+) characters/,
    (m) => number(m[1]),
    pageLimits.titleMax,
  ],
  [
    'the discovery page bounds',
    /`limit` from 1 to (\d+) \(default (\d+)\)/,
    (m) => [number(m[1]), number(m[2])],
    [pageLimits.discoverMax, pageLimits.discoverDefault],
  ],
  ['the page default', /default and cap (\d+)/, (m) => number(m[1]), limits.pageMax],
  ['the roles', /role (`\w+`(?: \/ `\w+`)*)/, (m) => m[1].replaceAll('`', '').split(' / '), roles],
  [
    'the languages',
    /language (`\w+`(?: \/ `\w+`)*)/,
    (m) => m[1].replaceAll('`', '').split(' / '),
    languages,
  ],
  [
    'the message kinds',
    /`kind` is (`\w+`(?: or `\w+`)*)/,
    (m) => m[1].replaceAll('`', '').split(' or '),
    messageKinds,
  ],
]) {
  it(`states ${what} as the contract does`, () => {
    const match = doc.match(pattern);
    assert.ok(match, `API.md no longer says ${pattern}`);
    assert.deepEqual(read(match), expected);
  });
}

it('lists the error codes the contract has', () => {
  const errors = doc.slice(doc.indexOf('Errors are'), doc.indexOf('(500)') + 5);
  const listed = [...errors.matchAll(/`([a-z_]+)` \(\d{3}/g)].map((m) => m[1]);
  assert.deepEqual(listed.sort(), ErrorCode.anyOf.map((code) => code.const).sort());
});
