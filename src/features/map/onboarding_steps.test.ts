/*
 * Checks the page list onboardingSteps builds for first start and menu, signed in or out, then the
 * picture paired with each page.
 */
import { describe, expect, it } from 'vitest';
import { onboardingSteps } from './onboarding_steps';

describe('onboarding steps', () => {
  // Without the welcome page the list drops from 10 to 9 and search moves from index 3 to 2.
  // Signing in only turns the registration action into null; its page stays, so the count holds at
  // 9.
  it.each<[string, boolean, boolean, number, (string | null)[]]>([
    ['first start, signed out', true, false, 10, [null, null, null, 'search', 'category', null, null, 'registration', null, 'close']],
    ['from the menu, signed out', false, false, 9, [null, null, 'search', 'category', null, null, 'registration', null, 'close']],
    ['from the menu, signed in', false, true, 9, [null, null, 'search', 'category', null, null, null, null, 'close']],
  ])('%s', (_name, initialShow, signedIn, count, actions) => {
    const steps = onboardingSteps(initialShow, signedIn);
    expect(steps).toHaveLength(count);
    expect(steps.map((s) => s.action)).toEqual(actions);
  });

  it('pairs each page with its picture', () => {
    expect(onboardingSteps(true, false).map((s) => `${s.help}:${s.image}`)).toEqual([
      '1:help11', '2:help9', '3:help2', '4:help4', '5:help5', '6:help6', '7:help7', '8:help8', '9:help1', '10:help10',
    ]);
  });
});
