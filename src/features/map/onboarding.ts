import { showFlushbarMessage } from '../../controls/flushbar';
import type { HomeController } from './home_controller';
import { isPageSuccess } from '../../controls/page_result';
import type { MenuPages } from './home_menu';

/**
 * Shows the guide over the home screen; its buttons lead to the screens the
 * menu opens. `closeMenu` closes the menu drawer that lies beneath a guide
 * opened from it, once a place found through the guide has been registered.
 */
export async function showHomeOnboarding(
  home: HomeController,
  initialShow: boolean,
  pages: MenuPages,
  closeMenu: () => Promise<void>,
): Promise<void> {
  const { showOnboardingPage } = await import('./onboarding_page');
  await showOnboardingPage({
    initialShow,
    loginUser: home.store.getSnapshot().user,
    openSearchPage: pages.openSearchPage,
    searchLocation: (result) => {
      void home
        .searchLocation(result)
        .then(() => (initialShow ? undefined : closeMenu()))
        .catch((error: unknown) => console.error('Registering a place from the guide failed', error));
    },
    goRegistrationPage: async () => {
      if (!isPageSuccess(await pages.openRegistrationPage?.())) return;
      showFlushbarMessage(home.env.l10n().complete_registration_account_and_login);
      await home.updateLoginStatus();
    },
    goCategoryPage: async () => {
      await pages.openCategoryPage?.();
    },
  });
}
