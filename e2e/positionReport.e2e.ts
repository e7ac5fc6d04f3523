import assert from 'node:assert/strict';
import { test } from 'node:test';

import { runJourney, tehran, type RecordedRequest } from './harness';
import { allowSignedOutStart, isApiCall, isApiResponse, signInScreen, signInToHome } from './steps';

const reportIntervalMs = 60_000;

function positionOf(report: RecordedRequest): unknown {
  return report.body === null ? undefined : JSON.parse(report.body);
}

test('the position goes out at start without a token, and a minute later with the token', { timeout: 300_000 }, () =>
  runJourney(
    'position-report',
    async (journey) => {
      const { page } = journey;
      allowSignedOutStart(journey);
      const reports = () => journey.requests.filter((r) => isApiCall(r, 'POST', '/location'));

      await page.goto('/');
      const first = await journey.request((r) => isApiCall(r, 'POST', '/location'), 'the report at start');
      assert.equal(first.headers.authorization, undefined);
      assert.deepEqual(positionOf(first), { lat: tehran.latitude, lng: tehran.longitude });
      await signInScreen(page);
      await journey.shot(page, 'sign-in');

      const { token } = await signInToHome(page);
      await journey.shot(page, 'home');
      assert.equal(reports().length, 1, 'no second report before the minute is up');

      // A minute on the page's clock. (The browser keeps its last fix by real time, and the report
      // accepts one up to 10 s old, so within this fast minute the fix is the same as at start.)
      const answered = page.waitForResponse((r) => isApiResponse(r, 'POST', '/location'));
      await page.clock.runFor(reportIntervalMs);
      const answer = await answered;
      assert.equal(answer.status(), 200);
      const later = reports();
      assert.equal(later.length, 2, 'one report for the minute');
      assert.equal(later[1].headers.authorization, `Bearer ${token}`);
      assert.deepEqual(positionOf(later[1]), { lat: tehran.latitude, lng: tehran.longitude });
    },
    { clock: true },
  ),
);
