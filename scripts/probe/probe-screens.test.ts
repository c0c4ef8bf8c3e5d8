// The probe's screens against the app's own list of endpoints: what the app calls, the probe
// checks, by the endpoint's own name and operation.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { APP_ENDPOINTS } from '../../src/config/app-endpoints';
import { employeeAccount } from '../../src/features/auth/data/endpoints/employee-account';
import { ALL_SCREENS } from './scripted-answers';

test('the probe checks every endpoint of the app but the registration, under its own name', () => {
  // Registering would make an account on the company's backend at every run.
  const probed = APP_ENDPOINTS.filter((endpoint) => endpoint !== employeeAccount);
  assert.deepEqual(
    ALL_SCREENS.map(({ id, operation }) => ({ id, operation })).sort((a, b) =>
      a.id.localeCompare(b.id),
    ),
    probed.map(({ id, operation }) => ({ id, operation })).sort((a, b) => a.id.localeCompare(b.id)),
  );
});
