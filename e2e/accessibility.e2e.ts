/*
 * Brings the page to each listed state, then fails on serious axe findings or undersized controls
 * that the state's libraryOnly entry does not excuse.
 */
import { expect, test } from '@playwright/test';

import { APP_STATES, POSITION } from './support/app-states';
import { seriousFindings } from './support/axe';
import { screenshotIfAsked } from './support/screenshots';
import { smallTargets } from './support/targets';

test.use({ geolocation: POSITION });

for (const state of APP_STATES) {
  test(`${state.name}: axe finds nothing serious, and every control is at least 48×48`, async ({
    page,
  }) => {
    await state.reach(page);
    await screenshotIfAsked(page, state.name);
    const known = state.libraryOnly;
    // Excused only if the rule is equal and the target begins with the listed one.
    const findings = (await seriousFindings(page)).filter(
      (finding) =>
        !known?.axe.some(
          ({ rule, target }) => finding.rule === rule && finding.target.startsWith(target),
        ),
    );
    // Soft, so target sizes are still checked when this fails.
    expect.soft(findings).toEqual([]);
    const small = (await smallTargets(page)).filter((target) => !known?.targets.test(target));
    expect.soft(small).toEqual([]);
  });
}
