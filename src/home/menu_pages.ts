/**
 * The screens behind the menu's entries, one function per entry. Each loads
 * its page only when it is opened, so the first screen does not carry them.
 * An entry whose screen does not exist yet has no function here and is not
 * shown.
 */
import type { HomeController } from './home_controller';
import type { MenuPages } from './home_menu';

export function createMenuPages(home: HomeController): MenuPages {
  return {
    openMapSettingDialog: async () => {
      const { showDialogMapSetting } = await import('../widget/dialog_map_setting');
      return showDialogMapSetting({ preferences: home.env.runtime.preferences, isShown: () => home.isShown() });
    },
  };
}
