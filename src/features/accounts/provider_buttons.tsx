import { IonIcon } from '@ionic/react';
import { logoApple, logoGoogle } from 'ionicons/icons';
import './provider_buttons.css';

export interface ProviderButtonsProps {
  /** The providers the server offers, in the order to show them. */
  providers: readonly string[];
  /** Texts of the buttons: signing in or signing up. */
  mode: 'sign-in' | 'sign-up';
  onPress: (providerId: string) => void;
}

// The providers' own wording, the same in every language.
const TEXTS: Readonly<Record<string, { 'sign-in': string; 'sign-up': string; icon: string; className: string }>> = {
  'google.com': { 'sign-in': 'Sign in with Google', 'sign-up': 'Sign up with Google', icon: logoGoogle, className: 'zelvo-provider-google' },
  'apple.com': { 'sign-in': 'Sign in with Apple', 'sign-up': 'Sign up with Apple', icon: logoApple, className: 'zelvo-provider-apple' },
};

/** One branded button per offered provider; nothing for a provider the server does not offer. */
export function ProviderButtons({ providers, mode, onPress }: ProviderButtonsProps) {
  return (
    <>
      {providers.map((providerId) => {
        const texts = TEXTS[providerId];
        if (texts === undefined) return null;
        return (
          <button key={providerId} type="button" className={`zelvo-provider-button ${texts.className}`} onClick={() => onPress(providerId)}>
            <IonIcon icon={texts.icon} aria-hidden="true" />
            <span>{texts[mode]}</span>
          </button>
        );
      })}
    </>
  );
}
