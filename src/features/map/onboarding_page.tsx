/**
 * The onboarding guide: swipeable pages with a picture, a title and a text,
 * four of them with a button that leads to the function they describe.
 *
 *   showOnboardingPage({ initialShow, loginUser, openSearchPage?,
 *     searchLocation, goRegistrationPage, goCategoryPage }): Promise<void>
 *     Resolves when the guide has closed. The search button shows only when
 *     there is a search page to open.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useAppLocalizations } from '../../l10n/context';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { keepForOffline } from '../../platform/service_worker';
import { analyticsLogEvents } from '../../units/analytics';
import { assetUrl } from '../categories/public';
import { onboardingImagePath, onboardingSteps, type OnboardingStep } from './onboarding_steps';
import type { SearchResult } from '../search/public';
import { showDialog } from '../../controls/dialog_host';
import { PlainText } from '../../controls/plain_text';
import './onboarding_page.css';

export interface OnboardingPageArgs {
  /** Shown at the first start (with the welcome page), not from the menu. */
  initialShow: boolean;
  loginUser: { readonly uid: string } | null;
  /** Opens the place search over the guide; absent while the app has none. */
  openSearchPage?: () => Promise<SearchResult | undefined>;
  /** Registers a place found through the search button. */
  searchLocation: (result: SearchResult) => void;
  goRegistrationPage: () => Promise<void>;
  goCategoryPage: () => Promise<void>;
}

/** The same in every language. */
const CLOSE_TEXT = 'Close';
const DONE_TEXT = 'Done';

export async function showOnboardingPage(args: OnboardingPageArgs): Promise<void> {
  await showDialog<void>((close) => <OnBoardingPage {...args} onClose={() => close()} />, { page: true, cssClass: 'zelvo-onboarding-page' });
}

function buttonText(step: OnboardingStep, l10n: AppLocalizations): string | null {
  switch (step.help) {
    case 4:
      return l10n.help4_btn;
    case 5:
      return l10n.help5_btn;
    case 8:
      return l10n.help8_btn;
    case 10:
      return l10n.help10_btn;
    default:
      return null;
  }
}

export function OnBoardingPage(props: OnboardingPageArgs & { onClose: () => void }) {
  const l10n = useAppLocalizations();
  const [steps] = useState(() => onboardingSteps(props.initialShow, props.loginUser !== null));
  const [index, setIndex] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  // The page being moved to: taps while the pages still move count from it, not from what is in view.
  const target = useRef(0);
  const last = steps.length - 1;

  const goTo = (page: number) => {
    const element = track.current;
    if (!element) return;
    target.current = Math.max(0, Math.min(last, page));
    element.scrollTo({ left: target.current * element.clientWidth, behavior: 'smooth' });
    setIndex(target.current);
  };

  // The pictures of this language stay for reading the guide offline later.
  useEffect(() => keepForOffline(steps.map((step) => assetUrl(onboardingImagePath(step.image, l10n.localeName)))), [steps, l10n.localeName]);

  // The page in view follows the swipe.
  useEffect(() => {
    const element = track.current;
    if (!element) return;
    const inView = () => Math.round(element.scrollLeft / Math.max(1, element.clientWidth));
    const onScroll = () => setIndex(inView());
    const onScrollEnd = () => {
      target.current = inView();
      setIndex(target.current);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', onScrollEnd);
    return () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', onScrollEnd);
    };
  }, []);

  const act = async (step: OnboardingStep) => {
    switch (step.action) {
      case 'close':
        props.onClose();
        return;
      case 'category':
        await props.goCategoryPage();
        return;
      case 'registration':
        await props.goRegistrationPage();
        return;
      case 'search': {
        const result = await props.openSearchPage?.();
        if (result === undefined) return;
        props.onClose();
        analyticsLogEvents('search');
        props.searchLocation(result);
        return;
      }
    }
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowRight') goTo(target.current + 1);
    else if (event.key === 'ArrowLeft') goTo(target.current - 1);
    else return;
    event.preventDefault();
  };

  return (
    <IonContent scrollY={false} className="zelvo-onboarding">
      <div className="zelvo-onboarding-body" onKeyDown={onKeyDown}>
        <div ref={track} className="zelvo-onboarding-track" data-testid="onboarding-track" role="region" aria-roledescription="carousel" tabIndex={0}>
          {steps.map((step, i) => {
            const title = l10n[`help${step.help}_title`];
            const text = buttonText(step, l10n);
            const offered = step.action !== null && text !== null && (step.action !== 'search' || props.openSearchPage !== undefined);
            return (
              <section
                key={step.help}
                className="zelvo-onboarding-slide"
                role="group"
                aria-roledescription="slide"
                aria-label={`${i + 1} / ${steps.length}`}
                aria-hidden={i !== index}
                data-help={step.help}
              >
                <img className="zelvo-onboarding-picture" src={assetUrl(onboardingImagePath(step.image, l10n.localeName))} alt="" width={350} />
                <h2 className="zelvo-onboarding-title">{title}</h2>
                <p className="zelvo-onboarding-text">{l10n[`help${step.help}_text`]}</p>
                {offered && (
                  <IonButton className="zelvo-onboarding-action" data-action={step.action} tabIndex={i === index ? 0 : -1} onClick={() => void act(step)}>
                    <PlainText>{text}</PlainText>
                  </IonButton>
                )}
              </section>
            );
          })}
        </div>
        <div className="zelvo-onboarding-bar">
          {index < last ? (
            <IonButton fill="clear" className="zelvo-onboarding-skip" onClick={props.onClose}>
              <PlainText>{CLOSE_TEXT}</PlainText>
            </IonButton>
          ) : (
            <span className="zelvo-onboarding-skip" />
          )}
          <div className="zelvo-onboarding-dots" aria-hidden="true">
            {steps.map((step, i) => (
              <span key={step.help} className={i === index ? 'zelvo-onboarding-dot zelvo-onboarding-dot-active' : 'zelvo-onboarding-dot'} />
            ))}
          </div>
          {index < last ? (
            // Keyed apart: Ionic keeps an accessible name given once, so one button must not turn into the other.
            <IonButton key="next" fill="clear" className="zelvo-onboarding-next" aria-label={l10n.next_page} onClick={() => goTo(target.current + 1)}>
              <IonIcon slot="icon-only" icon={arrowForward} aria-hidden="true" />
            </IonButton>
          ) : (
            <IonButton key="done" fill="clear" className="zelvo-onboarding-done" onClick={props.onClose}>
              <PlainText>{DONE_TEXT}</PlainText>
            </IonButton>
          )}
        </div>
        <div className="zelvo-visually-hidden" aria-live="polite" data-testid="onboarding-position">
          {`${index + 1} / ${steps.length}`}
        </div>
      </div>
    </IonContent>
  );
}
