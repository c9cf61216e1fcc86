/**
 * The pages of the onboarding guide: which are shown, with which picture,
 * texts and button, for a guide shown at the first start or from the menu.
 */

/** What a page's button leads to. */
export type OnboardingAction = 'search' | 'category' | 'registration' | 'close';

type HelpNumber = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10;

export interface OnboardingStep {
  /** Which help texts the page shows: `help<n>_title`, `help<n>_text`, `help<n>_btn`. */
  readonly help: HelpNumber;
  /** Name of its picture; the picture file names do not follow the page numbers. */
  readonly image: string;
  readonly action: OnboardingAction | null;
}

const STEPS: readonly OnboardingStep[] = [
  { help: 1, image: 'help11', action: null },
  { help: 2, image: 'help9', action: null },
  { help: 3, image: 'help2', action: null },
  { help: 4, image: 'help4', action: 'search' },
  { help: 5, image: 'help5', action: 'category' },
  { help: 6, image: 'help6', action: null },
  { help: 7, image: 'help7', action: null },
  { help: 8, image: 'help8', action: 'registration' },
  { help: 9, image: 'help1', action: null },
  { help: 10, image: 'help10', action: 'close' },
];

/**
 * The welcome page only at the first start; the registration button only
 * while nobody is signed in.
 */
export function onboardingSteps(initialShow: boolean, signedIn: boolean): OnboardingStep[] {
  return STEPS.filter((step) => initialShow || step.help !== 1).map((step) =>
    step.action === 'registration' && signedIn ? { ...step, action: null } : step,
  );
}

/** The address of a page's picture in one language ("zh_TW" and the like). */
export function onboardingImagePath(image: string, localeName: string): string {
  return `assets/images/help/${localeName}/${image}.webp`;
}
