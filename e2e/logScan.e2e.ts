/*
 * Exercises the scan for credentials in two ways. The first tests hand made-up console lines to
 * leakedSecrets and check the kind it names and the masking. The last test runs a whole journey
 * whose page script signs in and logs its own credentials, so runJourney has to reject. That
 * journey copies the token out of the login answer, because the check of the rejection needs it to
 * prove that the report does not repeat it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { runJourney } from './harness';
import { authorizationSecrets, leakedSecrets, type Secret } from './logScan';
import { apiRoot, visitorAccount } from './steps';

describe('the console scan', () => {
  const token = 'AbCdEfGhIjKlMnOpQrStUvWxYz0123456789-_abcde';
  // The token stands here twice, as itself and as the credential of the header. The scan sorts by
  // length and the sort is stable, so on this tie the entry listed first names the kind.
  const secrets: Secret[] = [
    { kind: 'the signed-in token', value: token },
    { kind: 'a demo password', value: 'visitor1234' },
    ...authorizationSecrets(`Bearer ${token}`),
  ];

  for (const [name, text, kind] of [
    ['a token in a message', `sign-in answered ${token}`, 'the signed-in token'],
    ['a token inside a written-out object', `{"auth":{"value":"${token}"}}`, 'the signed-in token'],
    ['a demo password', 'typed: visitor1234', 'a demo password'],
    ['an Authorization header', `headers: Bearer ${token}`, 'an Authorization value'],
  ] as const) {
    test(`finds ${name}, and reports it masked`, () => {
      const problems = leakedSecrets([{ type: 'info', text, url: 'http://127.0.0.1/x.js' }], secrets);
      // The header row matches three entries of the list, yet one line gives one problem, named
      // after the longest match.
      assert.equal(problems.length, 1);
      assert.ok(problems[0].includes(`holds ${kind}:`), problems[0]);
      assert.ok(!problems[0].includes(token) && !problems[0].includes('visitor1234'), problems[0]);
    });
  }

  test('lets through lines without a secret, and values too short to be one', () => {
    const lines = [
      { type: 'info', text: 'GET /shops failed: 401 {"message":"لطفا دوباره وارد شوید."}', url: '' },
      { type: 'info', text: 'Bearer ***', url: '' },
    ];
    assert.deepEqual(leakedSecrets(lines, [...secrets, { kind: 'a demo password', value: 'abc' }]), []);
  });
});

// What the app's own code must never do, done on purpose: the journey that does it fails.
const leakOnPurpose = `(async ({ root, username, password }) => {
  const answer = await fetch(root + '/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  const { data } = await answer.json();
  console.info('signed in:', { token: data.token });
  console.debug('typed password ' + password);
  const header = 'Bearer ' + data.token + 'x';
  await fetch(root + '/profile', { headers: { authorization: header } }).catch(() => undefined);
  console.warn('sent ' + header);
})`;

test('a journey whose pages log the token, a demo password or an Authorization value fails', { timeout: 120_000 }, async () => {
  let token = '';
  await assert.rejects(
    runJourney('log-scan', async (journey) => {
      const { page } = journey;
      // The script sends the token with an "x" appended, so the profile request is refused with a
      // 401.
      journey.allowFailedLoad({ status: 401, method: 'GET', path: `${apiRoot}/profile` });
      // A blank page on the server's origin, without the app, so that only this script writes to the
      // console (the server's own pages and pictures carry policies that forbid the script's calls).
      await page.route('**/log-scan-blank', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>log scan</title>' }));
      await page.goto('/log-scan-blank');
      // The script is a string holding a function, called here with its argument written in as
      // JSON; evaluate waits for the promise it returns.
      await page.evaluate(`${leakOnPurpose}(${JSON.stringify({ root: apiRoot, ...visitorAccount })})`);
      const signedIn = journey.requests.find((r) => r.url.pathname === `${apiRoot}/login`);
      token = String(((await (await signedIn?.source.response())?.json()) as { data: { token: string } }).data.token);
    }),
    (error: unknown) => {
      assert.ok(error instanceof Error);
      for (const kind of ['the signed-in token', 'a demo password', 'an Authorization value']) assert.match(error.message, new RegExp(kind));
      // The length check matters: a missing token would become the text "undefined", nine
      // characters, which the report would not hold either.
      assert.ok(token.length > 20 && !error.message.includes(token), 'the report does not repeat the token');
      assert.ok(!error.message.includes(visitorAccount.password), 'the report does not repeat the password');
      return true;
    },
  );
});
