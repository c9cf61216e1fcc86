/**
 * The message table of one UI language: every text the user sees, plus the
 * few values that depend on the language (service language code, date
 * pattern, product name). Concrete tables must define every member, so a
 * missing text is a compile error rather than a blank on screen.
 */
export abstract class AppLocalizations {
  /** Canonical locale name of the table: "de" … "zh", "zh_TW". */
  readonly localeName: string;

  protected constructor(localeName: string) {
    this.localeName = localeName;
  }

  // Application data and sharing text
  abstract readonly url_google_map: string;
  abstract readonly tel: string;
  abstract readonly url: string;

  // Start-up
  abstract readonly startup_locked_title: string;
  abstract readonly startup_locked_text: string;
  abstract readonly startup_failed_title: string;
  abstract readonly startup_failed_text: string;
  abstract readonly reload: string;

  // Home screen menu and its messages
  abstract readonly account_registration: string;
  abstract readonly alert_not_login_share: string;
  abstract readonly change_password: string;
  abstract readonly changed_password: string;
  abstract readonly contact: string;
  /** Shown with the support address when no mail program takes the contact link. */
  abstract readonly contact_no_mail_app: string;
  abstract readonly copy_address: string;
  abstract readonly copied_address: string;
  abstract readonly edited_account_info: string;
  abstract readonly logged_in: string;
  abstract readonly logged_out: string;
  abstract readonly logout: string;
  abstract readonly menu_search_location: string;
  abstract readonly menu_title_map_setting: string;
  abstract readonly message_change_map: string;
  abstract readonly share_app: string;
  abstract readonly user_guide: string;
  abstract readonly version: string;
  abstract readonly category_settings: string;
  abstract readonly setting_category_display: string;
  abstract readonly share_setting: string;
  abstract readonly list_marker: string;
  abstract readonly login: string;
  abstract readonly change_mail_address: string;
  abstract readonly edit_account_info: string;
  abstract readonly withdrawal: string;
  abstract readonly complete_registration_account_and_login: string;
  abstract readonly open_menu: string;

  // Map gestures
  abstract readonly error_registered_location: string;
  abstract readonly call_off: string;
  /** Accessible names of the map's own buttons. */
  abstract readonly zoom_in: string;
  abstract readonly zoom_out: string;
  abstract readonly my_location: string;

  // Map display settings
  abstract readonly button_setting: string;
  abstract readonly dialog_title_map_setting: string;
  abstract readonly map_type_hybrid: string;
  abstract readonly map_type_roadmap: string;
  abstract readonly map_type_satellite: string;
  abstract readonly map_type_terrain: string;
  /** Switch in the map display settings: nearby markers drawn as one numbered cluster. */
  abstract readonly map_setting_clustering: string;
  /** Under a map type in the map display settings whose online images this server has not set up. */
  abstract readonly map_type_no_imagery: string;
  /** Said once, when the map is at street zoom with only the built-in world map: how streets come. */
  abstract readonly map_no_streets: string;
  /** The action of the map display settings that saves the server's tiles of the area shown, and its dialog. */
  abstract readonly keep_area_offline: string;
  abstract readonly keep_area_note: string;
  abstract readonly keep_area_start: string;
  abstract readonly keep_area_none: string;
  abstract readonly keep_area_too_large: string;
  abstract readonly keep_area_failed: string;
  abstract readonly kept_areas: string;

  // Marker dialogs
  abstract readonly registering_marker: string;
  abstract readonly category: string;
  abstract readonly detail: string;
  abstract readonly place_name: string;
  abstract readonly visit_date: string;
  abstract readonly ok: string;
  abstract readonly cancel: string;
  abstract readonly auth_readonly: string;
  abstract readonly no_name: string;
  abstract readonly editing_marker: string;
  abstract readonly date_format: string;
  abstract readonly button_search_route: string;
  abstract readonly button_surrounding_search: string;
  abstract readonly error_tel: string;
  abstract readonly error_url: string;
  abstract readonly login_to_upload_photo: string;
  abstract readonly uploaded_photo: string;
  abstract readonly web_site: string;
  abstract readonly current_position: string;
  abstract readonly select_from_position: string;
  abstract readonly no_category: string;
  abstract readonly category_changed: string;
  abstract readonly select_category: string;
  abstract readonly error_save_failed: string;
  abstract readonly error_text_too_long: string;
  abstract readonly error_too_many_photos: string;
  /** A change of a place that another device deleted, or whose grant was revoked. */
  abstract readonly error_marker_gone: string;
  abstract readonly error_marker_no_access: string;
  /** Accessible names of the marker information dialog's icon buttons. */
  abstract readonly open_street_view: string;
  abstract readonly edit_marker: string;
  abstract readonly add_photos: string;
  abstract readonly copy_marker: string;
  abstract readonly share_marker: string;
  abstract readonly delete_marker: string;

  // Standard dialog buttons
  abstract readonly close: string;
  /** Name of the button that empties the visit date. */
  abstract readonly clear_date: string;
  /** Name of the button that empties a search field. */
  abstract readonly clear_search: string;
  abstract readonly back: string;

  // First-launch data
  abstract readonly default_category_cafe: string;
  abstract readonly default_category_hotel: string;
  abstract readonly default_category_job: string;
  abstract readonly default_category_park: string;
  abstract readonly default_category_parking: string;
  abstract readonly default_category_private: string;
  abstract readonly default_category_restaurant: string;
  abstract readonly default_category_super: string;
  abstract readonly sample_category_name: string;
  abstract readonly sample_marker_name: string;
  abstract readonly sample_marker_text: string;

  // Category screens
  abstract readonly category_name: string;
  abstract readonly editing_category: string;
  abstract readonly marker: string;
  abstract readonly registering_category: string;
  abstract readonly select_marker: string;
  abstract readonly my_category: string;
  abstract readonly shared_category: string;
  abstract readonly add_category: string;
  abstract readonly move_up: string;
  abstract readonly move_down: string;
  abstract readonly pin_home: string;
  abstract readonly pin_cafe: string;
  abstract readonly pin_restaurant: string;
  abstract readonly pin_hotel: string;
  abstract readonly pin_wood: string;
  abstract readonly pin_shopping: string;
  abstract readonly pin_friends: string;
  abstract readonly pin_money: string;
  abstract readonly pin_castle: string;
  abstract readonly pin_shop: string;
  abstract readonly pin_house: string;
  abstract readonly pin_cart: string;
  abstract readonly pin_hospital: string;
  abstract readonly pin_post: string;
  abstract readonly pin_parking: string;
  abstract readonly pin_bridge: string;
  abstract readonly colour_red: string;
  abstract readonly colour_pink: string;
  abstract readonly colour_blue: string;
  abstract readonly colour_blue_accent: string;
  abstract readonly colour_cyan: string;
  abstract readonly colour_green: string;
  abstract readonly colour_purple_accent: string;
  abstract readonly colour_deep_purple: string;
  abstract readonly colour_orange: string;
  abstract readonly colour_yellow: string;

  // Sharing
  abstract readonly added_share: string;
  abstract readonly auth: string;
  abstract readonly auth_edit: string;
  abstract readonly changed_auth: string;
  abstract readonly email_address_share: string;
  abstract readonly error_shared: string;
  abstract readonly error_your_email_address: string;
  abstract readonly unshare: string;
  abstract readonly user_email_address: string;
  abstract readonly error_mail_address_invalid: string;
  abstract readonly error_no_mail_address: string;
  /** After adding a grant: it reaches its receiver only through an account with that address, verified. */
  abstract readonly added_share_when_verified: string;
  /** What the share pages show where their list is empty. */
  abstract readonly share_no_category: string;
  abstract readonly share_no_user: string;

  // Marker lists
  abstract readonly my_marker: string;
  abstract readonly shared_marker: string;
  abstract readonly select_center: string;
  abstract readonly export_places: string;
  /** Export menu entry: our own backup of everything. */
  abstract readonly export_backup: string;
  abstract readonly import_places: string;
  abstract readonly import_preview_title: string;
  abstract readonly import_count_new: string;
  abstract readonly import_count_duplicates: string;
  abstract readonly import_count_taken: string;
  abstract readonly import_new_categories: string;
  abstract readonly import_matched_categories: string;
  abstract readonly import_done: string;
  abstract readonly import_failed: string;
  abstract readonly import_error_unknown_format: string;
  abstract readonly import_error_unreadable: string;
  /** Followed by what is wrong, as the file reader names it. */
  abstract readonly import_error_invalid: string;
  abstract readonly import_error_unsupported_version: string;
  abstract readonly import_error_no_places: string;
  abstract readonly import_reading: string;
  abstract readonly import_places_read: string;
  abstract readonly import_writing: string;
  abstract readonly import_all_or_nothing: string;
  abstract readonly import_cancelled: string;
  abstract readonly import_taken_back: string;
  abstract readonly import_take_back_failed: string;
  /** Preview counts: what the files hold that the import leaves out. */
  abstract readonly import_left_out_tracks: string;
  abstract readonly import_left_out_shapes: string;
  abstract readonly import_left_out_unplaced: string;
  abstract readonly import_error_only_shapes: string;
  abstract readonly search_own_places: string;
  /** Export menu: the choice that exports every category. */
  abstract readonly export_all_categories: string;

  // Sign-in and registration
  abstract readonly click_url_to_registration: string;
  abstract readonly complete_registration_account: string;
  abstract readonly completed_registration_account: string;
  abstract readonly error_email_verification_not_completed: string;
  abstract readonly error_failed_login: string;
  abstract readonly error_failed_registration_account: string;
  abstract readonly error_no_account_name: string;
  abstract readonly here_password_reset: string;
  abstract readonly or_login_with_your_sns: string;
  abstract readonly or_register_with_your_sns: string;
  abstract readonly password: string;
  abstract readonly password_confirm: string;
  abstract readonly registration_account: string;
  abstract readonly account_name: string;
  abstract readonly error_mail_address_used: string;
  abstract readonly error_more_complicated: string;
  abstract readonly error_no_input: string;
  abstract readonly error_not_match_confirm: string;
  abstract readonly mail_address: string;
  abstract readonly send_email: string;
  abstract readonly language: string;
  /** Name of the eye button beside a password field. */
  abstract readonly show_password: string;

  // Account maintenance
  abstract readonly change: string;
  abstract readonly click_url: string;
  abstract readonly complete_withdrawal: string;
  abstract readonly enter_mail_address: string;
  abstract readonly error_failed_update_password: string;
  abstract readonly error_invalid_now_password: string;
  abstract readonly error_not_change_mail_address: string;
  abstract readonly error_occurred: string;
  abstract readonly error_try_again_after: string;
  abstract readonly password_new: string;
  abstract readonly password_new_confirm: string;
  abstract readonly password_now: string;
  abstract readonly reset_from_email: string;
  abstract readonly reset_password: string;
  abstract readonly text_withdrawal: string;
  abstract readonly update_password: string;
  abstract readonly will_reset_password: string;
  abstract readonly withdraw: string;
  /** The server wants a fresh sign-in before this change. */
  abstract readonly error_login_again: string;
  /** A call to the server got no answer (offline, or the server is down). */
  abstract readonly error_server_unreachable: string;
  /** Action of the sign-in refusal of an unverified address. */
  abstract readonly resend_email: string;
  /** The withdrawal dialog asks for the password again after an old sign-in. */
  abstract readonly withdrawal_enter_password: string;
  /** The same for an account made with a provider, which proves itself by signing in there again. */
  abstract readonly withdrawal_sign_in_again: string;
  /** The provider sign-in that was to prove the account signed in as someone else. */
  abstract readonly error_other_account: string;

  // Place search
  abstract readonly label_center: string;
  abstract readonly near_by_search: string;
  abstract readonly now_position: string;
  abstract readonly order_neary: string;
  abstract readonly order_recommend_1: string;
  abstract readonly order_recommend_3: string;
  abstract readonly order_recommend_5: string;
  abstract readonly search_location: string;
  abstract readonly search_location_text: string;
  abstract readonly search_location_cities: string;
  abstract readonly search_location_places: string;
  abstract readonly search_no_results: string;
  abstract readonly search_no_answer: string;
  abstract readonly search_refused: string;
  abstract readonly text_search: string;
  abstract readonly error_current_position: string;
  abstract readonly label_place_data: string;
  abstract readonly label_search_order: string;

  // Onboarding guide
  abstract readonly help1_title: string;
  abstract readonly help1_text: string;
  abstract readonly help2_title: string;
  abstract readonly help2_text: string;
  abstract readonly help3_title: string;
  abstract readonly help3_text: string;
  abstract readonly help4_title: string;
  abstract readonly help4_text: string;
  abstract readonly help4_btn: string;
  abstract readonly help5_title: string;
  abstract readonly help5_text: string;
  abstract readonly help5_btn: string;
  abstract readonly help6_title: string;
  abstract readonly help6_text: string;
  abstract readonly help7_title: string;
  abstract readonly help7_text: string;
  abstract readonly help8_title: string;
  abstract readonly help8_text: string;
  abstract readonly help8_btn: string;
  abstract readonly help9_title: string;
  abstract readonly help9_text: string;
  abstract readonly help10_title: string;
  abstract readonly help10_text: string;
  abstract readonly help10_btn: string;
  abstract readonly next_page: string;

  // Street View and photo view
  abstract readonly delete_photo: string;
  /** Names of the photo page's action button and of its delete button. */
  abstract readonly photo_actions: string;
  abstract readonly delete_this_photo: string;
  abstract readonly no_data_street_view: string;

  // Contact and app information
  abstract readonly app_android: string;
  abstract readonly app_ios: string;
  abstract readonly app_name: string;
  /** The app's recommendation went to the clipboard (no share sheet). */
  abstract readonly app_info_copied: string;
  /** Empty lists and tabs: why, and how to go on. */
  abstract readonly empty_own_places: string;
  abstract readonly empty_search_places: string;
  abstract readonly empty_shared_places: string;
  abstract readonly empty_shared_signed_out: string;
  abstract readonly empty_shared_categories: string;
  /** The home screen's mark while the server cannot be reached. */
  abstract readonly sync_offline: string;
  /** A photo picked while the server is out of reach: kept on the device until it can be sent. */
  abstract readonly photo_waiting: string;
  /** Title of the question asked before signing out would drop changes that wait to be sent. */
  abstract readonly unsent_changes_title: string;

  // Texts built around one argument
  /** A marker or category was added (snack bar). */
  abstract added(title: string): string;
  /** A marker or category was edited. */
  abstract edited(title: string): string;
  /** A marker or category was deleted. */
  abstract deleted(title: string): string;
  /** A marker's information was copied to the clipboard. */
  abstract copied(title: string): string;
  /** Title of the dialog for one share grant. */
  abstract share_user(categoryName: string): string;
  /** Title of the share page of one category. */
  abstract title_share(categoryName: string): string;
  /** A share grant was revoked. */
  abstract unshared(email: string): string;
  /** How many users a category is shared with; no singular form. */
  abstract number_of_people(count: number): string;
  /** Title of a marker's photo page. */
  abstract title_photo_view_page(title: string): string;
  /** Subject of the contact e-mail. */
  abstract mail_title(appName: string): string;
  /** Accessible name of the button that deletes the named item. */
  abstract delete_named(title: string): string;
  /** Accessible name of a map cluster: how many places it holds. */
  abstract places_in_cluster(count: number): string;
  /** Who shared a place of a category shared with the user: the owner's address. */
  abstract shared_by(address: string): string;
  /** How much an area to keep offline downloads ("2.4 MB"). */
  abstract keep_area_size(size: string): string;
  /** How much a kept area takes on the device. */
  abstract kept_area_size(size: string): string;
  /** The home screen's mark while the server cannot be reached and writes made here wait to be sent. */
  abstract sync_offline_waiting(count: number): string;
  /** The home screen's mark while writes made here are still being sent. */
  abstract sync_waiting(count: number): string;
  /** Signing out drops the device's copy: this many changes made here would never reach the server. */
  abstract unsent_changes_lost(count: number): string;
  /** A write that waited was refused: the user may no longer change the named place or category. */
  abstract sync_refused_no_access(title: string): string;
  /** A write that waited was refused: the named place or category was deleted elsewhere. */
  abstract sync_refused_gone(title: string): string;
  /** A write that waited was refused: it went over one of the server's limits. */
  abstract sync_refused_limit(title: string): string;
  /** A write that waited was refused for another reason. */
  abstract sync_refused(title: string): string;
  /** A photo that waited to be sent was refused. */
  abstract sync_refused_photo(title: string): string;
}

/** The keys of the plain texts (no argument), in table order. */
export const plainTextKeys = [
  'url_google_map', 'tel', 'url',
  'startup_locked_title', 'startup_locked_text', 'startup_failed_title', 'startup_failed_text', 'reload',
  'account_registration', 'alert_not_login_share', 'change_password', 'changed_password',
  'contact', 'contact_no_mail_app', 'copy_address', 'copied_address', 'edited_account_info', 'logged_in', 'logged_out', 'logout',
  'menu_search_location', 'menu_title_map_setting', 'message_change_map', 'share_app',
  'user_guide', 'version', 'category_settings', 'setting_category_display',
  'share_setting', 'list_marker', 'login', 'change_mail_address', 'edit_account_info',
  'withdrawal', 'complete_registration_account_and_login', 'open_menu',
  'error_registered_location', 'call_off', 'zoom_in', 'zoom_out', 'my_location',
  'button_setting', 'dialog_title_map_setting', 'map_type_hybrid', 'map_type_roadmap',
  'map_type_satellite', 'map_type_terrain',
  'map_setting_clustering', 'map_type_no_imagery', 'map_no_streets',
  'keep_area_offline', 'keep_area_note', 'keep_area_start', 'keep_area_none', 'keep_area_too_large', 'keep_area_failed', 'kept_areas',
  'registering_marker', 'category', 'detail', 'place_name', 'visit_date', 'ok', 'cancel',
  'auth_readonly', 'no_name', 'editing_marker', 'date_format', 'button_search_route',
  'button_surrounding_search', 'error_tel', 'error_url', 'login_to_upload_photo',
  'uploaded_photo', 'web_site', 'current_position', 'select_from_position', 'no_category',
  'category_changed', 'select_category', 'error_save_failed', 'error_text_too_long', 'error_too_many_photos', 'error_marker_gone', 'error_marker_no_access', 'open_street_view', 'edit_marker', 'add_photos', 'copy_marker', 'share_marker', 'delete_marker',
  'close', 'clear_date', 'clear_search', 'back',
  'default_category_cafe', 'default_category_hotel', 'default_category_job',
  'default_category_park', 'default_category_parking', 'default_category_private',
  'default_category_restaurant', 'default_category_super', 'sample_category_name',
  'sample_marker_name', 'sample_marker_text',
  'category_name', 'editing_category', 'marker', 'registering_category', 'select_marker',
  'my_category', 'shared_category', 'add_category', 'move_up', 'move_down', 'pin_home',
  'pin_cafe', 'pin_restaurant', 'pin_hotel', 'pin_wood', 'pin_shopping', 'pin_friends',
  'pin_money', 'pin_castle', 'pin_shop', 'pin_house', 'pin_cart', 'pin_hospital',
  'pin_post', 'pin_parking', 'pin_bridge', 'colour_red', 'colour_pink', 'colour_blue',
  'colour_blue_accent', 'colour_cyan', 'colour_green', 'colour_purple_accent',
  'colour_deep_purple', 'colour_orange', 'colour_yellow',
  'added_share', 'auth', 'auth_edit', 'changed_auth', 'email_address_share',
  'error_shared', 'error_your_email_address', 'unshare', 'user_email_address',
  'error_mail_address_invalid', 'error_no_mail_address', 'added_share_when_verified', 'share_no_category', 'share_no_user',
  'my_marker', 'shared_marker', 'select_center',
  'export_places', 'export_backup', 'import_places', 'import_preview_title', 'import_count_new', 'import_count_duplicates', 'import_count_taken', 'import_new_categories',
  'import_matched_categories', 'import_done', 'import_failed', 'import_error_unknown_format', 'import_error_unreadable', 'import_error_invalid', 'import_error_unsupported_version', 'import_error_no_places', 'import_reading', 'import_places_read', 'import_writing', 'import_all_or_nothing', 'import_cancelled', 'import_taken_back', 'import_take_back_failed', 'import_left_out_tracks', 'import_left_out_shapes', 'import_left_out_unplaced', 'import_error_only_shapes', 'search_own_places', 'export_all_categories',
  'click_url_to_registration', 'complete_registration_account',
  'completed_registration_account', 'error_email_verification_not_completed',
  'error_failed_login', 'error_failed_registration_account', 'error_no_account_name',
  'here_password_reset', 'or_login_with_your_sns', 'or_register_with_your_sns',
  'password', 'password_confirm', 'registration_account', 'account_name',
  'error_mail_address_used', 'error_more_complicated', 'error_no_input',
  'error_not_match_confirm', 'mail_address', 'send_email', 'language', 'show_password',
  'change', 'click_url', 'complete_withdrawal', 'enter_mail_address',
  'error_failed_update_password', 'error_invalid_now_password',
  'error_not_change_mail_address', 'error_occurred', 'error_try_again_after',
  'password_new', 'password_new_confirm', 'password_now', 'reset_from_email',
  'reset_password', 'text_withdrawal', 'update_password', 'will_reset_password',
  'withdraw', 'error_login_again', 'error_server_unreachable',
  'resend_email', 'withdrawal_enter_password', 'withdrawal_sign_in_again', 'error_other_account',
  'label_center', 'near_by_search', 'now_position', 'order_neary', 'order_recommend_1',
  'order_recommend_3', 'order_recommend_5', 'search_location', 'search_location_text',
  'search_location_cities', 'search_location_places', 'search_no_results', 'search_no_answer', 'search_refused',
  'text_search', 'error_current_position', 'label_place_data', 'label_search_order',
  'help1_title', 'help1_text', 'help2_title', 'help2_text', 'help3_title', 'help3_text',
  'help4_title', 'help4_text', 'help4_btn', 'help5_title', 'help5_text', 'help5_btn',
  'help6_title', 'help6_text', 'help7_title', 'help7_text', 'help8_title', 'help8_text',
  'help8_btn', 'help9_title', 'help9_text', 'help10_title', 'help10_text', 'help10_btn', 'next_page',
  'delete_photo', 'photo_actions', 'delete_this_photo', 'no_data_street_view',
  'app_android', 'app_ios', 'app_name',
  'app_info_copied', 'empty_own_places', 'empty_search_places', 'empty_shared_places', 'empty_shared_signed_out', 'empty_shared_categories',
  'sync_offline',
  'photo_waiting',
  'unsent_changes_title',
] as const;

export type PlainTextKey = (typeof plainTextKeys)[number];

/** The keys of the texts that take one argument. */
export const argumentTextKeys = [
  'added', 'edited', 'deleted', 'copied', 'share_user', 'title_share', 'unshared', 'number_of_people', 'title_photo_view_page', 'mail_title', 'delete_named',
  'places_in_cluster', 'shared_by', 'keep_area_size', 'kept_area_size', 'sync_offline_waiting', 'sync_waiting', 'unsent_changes_lost',
  'sync_refused_no_access', 'sync_refused_gone', 'sync_refused_limit', 'sync_refused', 'sync_refused_photo',
] as const;

export type ArgumentTextKey = (typeof argumentTextKeys)[number];

// Compile-time guard: the key lists above name exactly the members of the class.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Assert<T extends true> = T;
export type KeyListsMatchTable = Assert<
  Same<PlainTextKey | ArgumentTextKey | 'localeName', keyof AppLocalizations>
>;
