/*
 * Provides the English wording of the app, with the same keys as the German class, so code can use
 * either object without knowing the language. Building one runs the AppLocalizations constructor
 * first and then assigns the fixed texts to the new object. Texts with a name, size or count in
 * them come from methods that use nothing but their argument, so equal input gives equal wording.
 * Sentences are kept whole on purpose of word order: callers pass in the value and never assemble
 * a sentence from pieces.
 */
import { AppLocalizations } from './app_localizations';

/** English texts. */
export class AppLocalizationsEn extends AppLocalizations {
  /**
   * Calling it without an argument, or with undefined, gives 'en'. A name such as 'en_GB' would
   * only reach the base class; the spelling and the date pattern below do not adapt to it.
   */
  constructor(localeName = 'en') {
    // The texts are set after this call returns, so they cannot be relied on inside the base
    // constructor. Should a later field depend on the locale name, it could do so safely only
    // after this point.
    super(localeName);
  }

  // Application data and sharing text
  readonly url_google_map: string = 'Google Map URL';
  /**
   * `readonly` is checked by TypeScript only. At run time these are ordinary properties of each
   * object, so nothing is frozen for plain JavaScript code.
   */
  readonly tel: string = 'Phone Number';
  readonly url: string = 'URL';

  // Start-up
  readonly startup_locked_title: string = 'Zelvo is already open';
  /**
   * Closing the other window alone does not bring this page back, hence the second step. Both need
   * to stay in the text.
   */
  readonly startup_locked_text: string = 'Zelvo is open in another tab or window. Close it there, then reload this page.';
  readonly startup_failed_title: string = 'Zelvo could not start';
  /**
   * Avoids saying that places are lost; it says only that they could not be opened. The advice
   * matches the `reload` label, so the two should use the same verb.
   */
  readonly startup_failed_text: string = 'Your places on this device could not be opened. Reload the page to try again.';
  readonly reload: string = 'Reload';

  // Home screen menu and its messages
  readonly account_registration: string = 'Account Registration';
  /**
   * One string with a line break in it, not two texts. Whoever shows it has to keep the break, or
   * the two sentences simply run on in one line.
   */
  readonly alert_not_login_share: string = 'By registering an account and logging in, you can share location information with other users.\nPlease consider registering an account and sharing location information with your family and friends!';
  readonly change_password: string = 'Change Password';
  readonly changed_password: string = 'Password has been changed';
  readonly contact: string = 'Contact Us';
  /**
   * Used when opening a mail program did not work, so the user is given the address to use by
   * hand. The address has to be appended by the caller, which is why the text ends in a colon.
   */
  readonly contact_no_mail_app: string = 'No e-mail app could be opened. Write to us at this address:';
  readonly copy_address: string = 'Copy address';
  readonly copied_address: string = 'Address copied';
  readonly edited_account_info: string = 'Account information has been edited';
  readonly logged_in: string = 'Logged in';
  readonly logged_out: string = 'Logged out';
  readonly logout: string = 'Log Out';
  readonly menu_search_location: string = 'Search Location';
  readonly menu_title_map_setting: string = 'Map Display';
  readonly message_change_map: string = 'Map display has been changed';
  readonly share_app: string = 'Introduce the app to friends and family';
  readonly user_guide: string = 'User Guide';
  /**
   * There is no blank after the colon, so joining this directly with a number such as 2.1 would
   * give 'App Version:2.1'. Add the space where the two are put together.
   */
  readonly version: string = 'App Version:';
  readonly category_settings: string = 'Category Settings';
  readonly setting_category_display: string = 'Category Display Settings';
  readonly share_setting: string = 'Share Settings';
  readonly list_marker: string = 'List of Markers';
  readonly login: string = 'Login';
  readonly change_mail_address: string = 'Change Email Address';
  readonly edit_account_info: string = 'Edit Account Information';
  /**
   * Here the word means closing the account, as text_withdrawal makes clear. The texts beginning
   * with withdrawal_ and the short `withdraw` use the same term, so a new word has to be
   * introduced in all of them.
   */
  readonly withdrawal: string = 'Withdrawal';
  /**
   * Reports two results at once, the finished registration and the sign-in. It would be untrue for
   * a registration that still waits for the address to be confirmed; click_url_to_registration
   * covers that step.
   */
  readonly complete_registration_account_and_login: string = 'Account registration is complete, and you are now logged in';
  readonly open_menu: string = 'Open menu';

  // Map gestures
  readonly error_registered_location: string = 'This location is already registered.';
  readonly call_off: string = 'Cancel';
  readonly zoom_in: string = 'Zoom in';
  readonly zoom_out: string = 'Zoom out';
  readonly my_location: string = 'Go to my location';

  // Map display settings
  readonly button_setting: string = 'Settings';
  readonly dialog_title_map_setting: string = 'Map Display Settings';
  readonly map_type_hybrid: string = 'Hybrid';
  readonly map_type_roadmap: string = 'Roadmap';
  readonly map_type_satellite: string = 'Satellite';
  readonly map_type_terrain: string = 'Terrain';
  readonly map_setting_clustering: string = 'Group nearby places';
  /**
   * A notice for a map type that is known but has no pictures on this server. It sits among the
   * names of the types and is not one of them.
   */
  readonly map_type_no_imagery: string = 'This server has no images for this map type';
  /**
   * Separates two situations: online the streets appear without any action, while offline someone
   * with access to the server has to run the quoted command. The command is literal input and must
   * survive any rewording, including the two hyphens between spaces.
   */
  readonly map_no_streets: string = 'There are no streets on this map here. Online, the street map shows by itself; for streets offline, whoever runs your server adds them with “npm run basemap -- extract” (see its README).';
  readonly keep_area_offline: string = 'Keep this area offline';
  /**
   * The curved apostrophe in “server’s” needs no escaping inside single quotes. The closing
   * sentence prevents the assumption that everything visible on screen will be available offline.
   */
  readonly keep_area_note: string = 'Saves this server’s map of the area shown, from this zoom to its closest, on this device. The online street map is not saved.';
  readonly keep_area_start: string = 'Keep';
  readonly keep_area_none: string = 'This server has no closer map of this area to keep.';
  /**
   * The user can solve this one by zooming in, since a smaller area holds less map.
   * keep_area_failed gives no cause and therefore only asks for another try.
   */
  readonly keep_area_too_large: string = 'This area is too large to keep. Zoom in and try again.';
  readonly keep_area_failed: string = 'The area could not be kept. Please try again.';
  readonly kept_areas: string = 'Areas kept offline';

  // Marker dialogs
  readonly registering_marker: string = 'Registering a New Marker';
  readonly category: string = 'Category';
  readonly detail: string = 'Notes';
  readonly place_name: string = 'Place Name';
  readonly visit_date: string = 'Visit Date';
  readonly ok: string = 'OK';
  readonly cancel: string = 'Cancel';
  readonly auth_readonly: string = 'Read Only';
  readonly no_name: string = 'No Name';
  readonly editing_marker: string = 'Editing a Marker';
  /**
   * Day first, also in English: 3 April 2024 appears as 03/04/2024, which a reader used to
   * month-first dates could take for March. Day and month are padded to two digits.
   */
  readonly date_format: string = 'dd/MM/yyyy';
  readonly button_search_route: string = 'Route';
  readonly button_surrounding_search: string = 'Near';
  /**
   * Blames the number's format, as error_url does for the link. Neither text fits a call or page
   * that fails for other reasons.
   */
  readonly error_tel: string = 'The call could not be made due to an incorrect number format.';
  readonly error_url: string = 'The URL could not be opened due to an invalid format.';
  readonly login_to_upload_photo: string = 'Please log in to upload photos';
  readonly uploaded_photo: string = 'Photo has been uploaded';
  readonly web_site: string = 'Website';
  readonly current_position: string = 'Current Location';
  readonly select_from_position: string = 'Select Starting Location';
  readonly no_category: string = 'No Category';
  readonly category_changed: string = 'Category has been changed';
  readonly select_category: string = 'Select Category';
  readonly error_save_failed: string = 'Saving failed. Please try again.';
  /**
   * Does not say which text is too long, so the user has to find the field alone unless the screen
   * points to it.
   */
  readonly error_text_too_long: string = 'A text is too long. Please shorten it.';
  readonly error_too_many_photos: string = 'No more photos can be added to this place.';
  readonly error_marker_gone: string = 'This place no longer exists';
  /**
   * Access was withdrawn, but the place may still be there for its owner. error_marker_gone is for
   * a place that no longer exists for anyone.
   */
  readonly error_marker_no_access: string = 'You no longer have access to this place';
  readonly open_street_view: string = 'Open Street View';
  readonly edit_marker: string = 'Edit place';
  readonly add_photos: string = 'Add photos';
  readonly copy_marker: string = 'Copy place information';
  /**
   * An action label that takes no name. title_share builds the wording that includes one, for a
   * category.
   */
  readonly share_marker: string = 'Share place';
  readonly delete_marker: string = 'Delete place';

  // Standard dialog buttons
  readonly close: string = 'Close';
  readonly clear_date: string = 'Clear date';
  readonly clear_search: string = 'Clear search';
  readonly back: string = 'Back';

  // First-launch data
  readonly default_category_cafe: string = 'Café';
  /**
   * Shares its word with pin_hotel, yet one names a category and the other a pin. The keys are
   * independent, so each can be reworded without touching the other.
   */
  readonly default_category_hotel: string = 'Hotel';
  readonly default_category_job: string = 'Work';
  readonly default_category_park: string = 'Park';
  readonly default_category_parking: string = 'Parking Lot';
  readonly default_category_private: string = 'Private';
  readonly default_category_restaurant: string = 'Restaurant';
  readonly default_category_super: string = 'Supermarket';
  readonly sample_category_name: string = 'Tourist Spot';
  /**
   * The sample is recognisable by its name alone. Anything that shows the name, such as a list,
   * therefore needs no separate mark for it.
   */
  readonly sample_marker_name: string = '(Sample)TokyoTower';
  /**
   * Also tells the user how to get rid of the sample, which depends on the bin icon being placed
   * below this text.
   */
  readonly sample_marker_text: string = 'You can attach photos to location informations. \n(This sample can be deleted via the trash bin icon below.)';

  // Category screens
  readonly category_name: string = 'Category Name';
  readonly editing_category: string = 'Editing a Category';
  readonly marker: string = 'Marker';
  readonly registering_category: string = 'Registering a New Category';
  readonly select_marker: string = 'Select Marker';
  readonly my_category: string = 'My Category';
  readonly shared_category: string = 'Shared Category';
  readonly add_category: string = 'Add Category';
  readonly move_up: string = 'Move up';
  readonly move_down: string = 'Move down';
  readonly pin_home: string = 'Home';
  readonly pin_cafe: string = 'Café';
  readonly pin_restaurant: string = 'Restaurant';
  readonly pin_hotel: string = 'Hotel';
  /**
   * 'Forest' and not 'Wood', so that the label cannot be read as the material.
   */
  readonly pin_wood: string = 'Forest';
  readonly pin_shopping: string = 'Shopping';
  readonly pin_friends: string = 'Friends';
  readonly pin_money: string = 'Money';
  readonly pin_castle: string = 'Castle';
  readonly pin_shop: string = 'Shop';
  /**
   * Differs from pin_home: 'House' is a kind of building, 'Home' the place where someone lives.
   * Both pins can be offered together, so they must not get the same label.
   */
  readonly pin_house: string = 'House';
  readonly pin_cart: string = 'Cart';
  readonly pin_hospital: string = 'Hospital';
  readonly pin_post: string = 'Post office';
  readonly pin_parking: string = 'Parking';
  readonly pin_bridge: string = 'Bridge';
  readonly colour_red: string = 'Red';
  readonly colour_pink: string = 'Pink';
  readonly colour_blue: string = 'Blue';
  /**
   * Says what the user sees and not what the key says. colour_cyan is a separate entry, so neither
   * should be renamed to something that could mean the other.
   */
  readonly colour_blue_accent: string = 'Light blue';
  readonly colour_cyan: string = 'Cyan';
  readonly colour_green: string = 'Green';
  readonly colour_purple_accent: string = 'Violet';
  readonly colour_deep_purple: string = 'Deep purple';
  readonly colour_orange: string = 'Orange';
  readonly colour_yellow: string = 'Yellow';

  // Sharing
  readonly added_share: string = 'Shared user added';
  readonly auth: string = 'Authority';
  readonly auth_edit: string = 'Editable';
  readonly changed_auth: string = 'Authority has been changed';
  readonly email_address_share: string = 'Email address to share with';
  /**
   * Means that the address is correct but nothing new was added, because the share already exists.
   * A malformed address gets error_mail_address_invalid instead, and an empty field gets
   * error_no_mail_address.
   */
  readonly error_shared: string = 'This email address user has already been shared with';
  readonly error_your_email_address: string = 'Your own email address has been entered';
  readonly unshare: string = 'Unshare';
  /**
   * Double quotes are used because the text contains a straight apostrophe, which would otherwise
   * end the string.
   */
  readonly user_email_address: string = "User's email address";
  readonly error_mail_address_invalid: string = 'The format of the email address is invalid.';
  readonly error_no_mail_address: string = 'No email address has been entered.';
  /**
   * The share is recorded at once but works only after the other person has an account with this
   * address and has confirmed it. Without this hint the user might expect the other person to see
   * the category immediately.
   */
  readonly added_share_when_verified: string = 'Shared user added. It takes effect once that person has an account with this email address and has confirmed it.';
  /**
   * The quoted name repeats category_settings by hand. Both say 'Category Settings' now, and they
   * have to be changed together for the direction to remain useful.
   */
  readonly share_no_category: string = 'You have no categories of your own to share yet. Add one in “Category Settings”.';
  readonly share_no_user: string = 'This category is not shared with anyone yet. Tap + to share it.';

  // Marker lists
  readonly my_marker: string = 'My Marker';
  readonly shared_marker: string = 'Shared Marker';
  readonly select_center: string = 'Select Center';
  readonly export_places: string = 'Export';
  readonly export_backup: string = 'Backup (all data)';
  readonly import_places: string = 'Import';
  readonly import_preview_title: string = 'Import places';
  readonly import_count_new: string = 'Places to add';
  /**
   * Means the same place is there already. import_count_taken is about a different place that
   * wants a position already in use. Keeping the labels apart explains to the user why fewer
   * places arrive than the file contains.
   */
  readonly import_count_duplicates: string = 'Already present, skipped';
  readonly import_count_taken: string = 'Position already in use, skipped';
  readonly import_new_categories: string = 'New categories';
  readonly import_matched_categories: string = 'Existing categories';
  /**
   * Only a label: with 25 places the number has to be added next to it. The same holds for
   * import_places_read and the import_count_ labels, which avoids separate singular and plural
   * forms.
   */
  readonly import_done: string = 'Places imported';
  readonly import_failed: string = 'The import failed. Nothing was imported.';
  /**
   * The list of formats is plain text, unconnected to the code that reads files, so it has to be
   * kept in step with that code by hand.
   */
  readonly import_error_unknown_format: string = 'This file cannot be imported. Choose a GeoJSON, GPX, KML or KMZ file, a backup or box files.';
  readonly import_error_unreadable: string = 'This file could not be read. It may be damaged.';
  /**
   * Leaves room for the details after the colon. Shown alone it would look cut off, so a caller
   * without details is better served by import_error_unreadable.
   */
  readonly import_error_invalid: string = 'This file has an error:';
  /**
   * The cause lies in the app and not in the file, which is intact but too new. That is why it
   * advises an update and does not call the backup damaged.
   */
  readonly import_error_unsupported_version: string = 'This backup was made by a newer version of the app. Please update the app.';
  readonly import_error_no_places: string = 'This file holds no places.';
  readonly import_reading: string = 'Reading the files…';
  readonly import_places_read: string = 'Places read';
  readonly import_writing: string = 'Importing…';
  /**
   * Explains in advance what import_cancelled and import_taken_back report afterwards. If the
   * import ever kept part of its places, all three would become untrue.
   */
  readonly import_all_or_nothing: string = 'All or nothing: if the import is cancelled or the app closes before it ends, none of its places are kept.';
  readonly import_cancelled: string = 'Import cancelled. Nothing was imported.';
  /**
   * Describes an import that stopped before its end and has since been undone, not one the user
   * cancelled. The user may not have noticed the break, so the text first says what happened and
   * then the outcome.
   */
  readonly import_taken_back: string = 'An import that did not finish was undone. None of its places were kept.';
  /**
   * Some places may still be visible when this appears, so it must not claim that nothing was
   * imported. The next start has to finish the job for the text to hold.
   */
  readonly import_take_back_failed: string = 'The import could not be undone completely. The app finishes undoing it at the next start.';
  readonly import_left_out_tracks: string = 'Tracks and routes, not places, left out';
  readonly import_left_out_shapes: string = 'Lines and areas, not places, left out';
  readonly import_left_out_unplaced: string = 'Without a position, left out';
  /**
   * Shown in place of import_error_no_places when the file does contain something, so the user
   * understands that the content was recognised but is of the wrong kind.
   */
  readonly import_error_only_shapes: string = 'This file holds only tracks, routes, lines or areas, no places.';
  readonly search_own_places: string = 'Search your places';
  readonly export_all_categories: string = 'All categories';

  // Sign-in and registration
  readonly click_url_to_registration: string = 'Please click the URL in the email to complete the account registration.';
  readonly complete_registration_account: string = 'Account Registration';
  readonly completed_registration_account: string = 'Account registration completed!';
  readonly error_email_verification_not_completed: string = 'Email address verification has not been completed.';
  readonly error_failed_login: string = 'Login failed.';
  readonly error_failed_registration_account: string = 'Failed to register account';
  readonly error_no_account_name: string = 'No account name has been entered';
  readonly here_password_reset: string = 'Click here if you forgot your password';
  readonly or_login_with_your_sns: string = 'Or, log in with your SNS account';
  readonly or_register_with_your_sns: string = 'Or, register with your SNS account';
  readonly password: string = 'Password';
  readonly password_confirm: string = 'Password (Confirm)';
  /**
   * 'Account Registration' is also the text of account_registration and
   * complete_registration_account, while completed_registration_account is the success message.
   * Only one letter separates the last two keys, so take care when picking one.
   */
  readonly registration_account: string = 'Account Registration';
  readonly account_name: string = 'Account Name';
  readonly error_mail_address_used: string = 'The entered email address is already in use.';
  readonly error_more_complicated: string = 'Please make the password more complex.';
  readonly error_no_input: string = 'There are missing input items.';
  readonly error_not_match_confirm: string = 'The entered password does not match the confirmation.';
  readonly mail_address: string = 'Email Address';
  readonly send_email: string = 'An email has been sent to the entered email address.';
  /**
   * Gives the language of these texts as a code. It stays 'en' whatever locale name the object was
   * created with.
   */
  readonly language: string = 'en';
  readonly show_password: string = 'Show password';

  // Account maintenance
  readonly change: string = 'Change';
  /**
   * For the change of an address only. Until the link has been opened the change is incomplete, so
   * this must not be read as a success message.
   */
  readonly click_url: string = 'Click the URL in the email to complete the email address change.';
  readonly complete_withdrawal: string = 'Withdrawal complete, account information has been deleted.';
  readonly enter_mail_address: string = 'Please enter the email address of your account.';
  readonly error_failed_update_password: string = 'Failed to change the password.';
  readonly error_invalid_now_password: string = 'The current password is incorrect.';
  readonly error_not_change_mail_address: string = 'The email address has not been changed.';
  readonly error_occurred: string = 'An error has occurred.';
  readonly error_try_again_after: string = 'Please try again later.';
  readonly password_new: string = 'New Password';
  readonly password_new_confirm: string = 'Confirm New Password';
  readonly password_now: string = 'Current Password';
  readonly reset_from_email: string = 'You can reset the password from the received email.';
  readonly reset_password: string = 'Reset Password';
  readonly text_withdrawal: string = 'Withdrawing will delete your account information. Data linked to your account information will be deleted and cannot be recovered.';
  readonly update_password: string = 'Update Password';
  readonly will_reset_password: string = 'The password will be reset.';
  readonly withdraw: string = 'Withdraw';
  readonly error_login_again: string = 'Please log in again and then try again.';
  readonly error_server_unreachable: string = 'The server cannot be reached. Check your connection and try again.';
  readonly resend_email: string = 'Resend email';
  /**
   * Asks for proof with a password, whereas withdrawal_sign_in_again asks the user to go through
   * the sign-in. error_other_account follows when that sign-in turns out to belong to someone
   * else's or a second account.
   */
  readonly withdrawal_enter_password: string = 'For your security, please enter your password again to withdraw.';
  readonly withdrawal_sign_in_again: string = 'For your security, please sign in again to withdraw.';
  readonly error_other_account: string = 'That is another account. Please sign in with the account you are withdrawing.';

  // Place search
  readonly label_center: string = 'Center: ';
  readonly near_by_search: string = 'Search Nearby';
  readonly now_position: string = 'Current Location';
  readonly order_neary: string = 'Closest';
  /**
   * The distance is fixed text. The search behind each of the three entries has to use the radius
   * named in it, 1, 3 or 5 km, while order_neary states no limit.
   */
  readonly order_recommend_1: string = 'Recommended (within 1km)';
  readonly order_recommend_3: string = 'Recommended (within 3km)';
  readonly order_recommend_5: string = 'Recommended (within 5km)';
  readonly search_location: string = 'Search for places you want to go';
  readonly search_location_text: string = 'Search by facility name or phone number';
  readonly search_location_cities: string = 'Search for cities (not shops or phone numbers)';
  /**
   * Promises names and addresses but no phone numbers. Choose among the three hints by what the
   * search can really find, since users will type what the hint suggests.
   */
  readonly search_location_places: string = 'Search by place name or address';
  readonly search_no_results: string = 'No results';
  readonly search_no_answer: string = 'The place search did not answer. Please try again.';
  /**
   * Repeating the same query would not help here, so the user is told how to change it.
   * search_no_answer is the case where a plain repeat may work.
   */
  readonly search_refused: string = 'The search was refused. Please use fewer or shorter words.';
  readonly text_search: string = 'Search Nationwide';
  /**
   * Names both remedies because a user who refuses location access can still search around one of
   * the markers.
   */
  readonly error_current_position: string = 'Your current location is not available. Allow location access, or choose a marker as the centre.';
  readonly label_place_data: string = 'Place data: ';
  readonly label_search_order: string = 'Order of results';

  // Onboarding guide
  readonly help1_title: string = "Thank you for\ndownloading 'Zelvo'!";
  /**
   * Written with \n\n so that each paragraph is separated by an empty line. Changing them to
   * spaces would turn the page into one block.
   */
  readonly help1_text: string = 'We will guide you on how to use the app.\n\nPlease make the most out of it! If you have any questions or requests for additional features, feel free to contact us.';
  readonly help2_title: string = 'Easily Register Location Information';
  readonly help2_text: string = 'You can easily register location information by long-pressing on the map.\n\nYou can also move the registered location by long-pressing the marker.\n\nStart adding places like memorable locations or business visit sites!';
  readonly help3_title: string = 'You Can Add Notes and Photos to Location Information';
  readonly help3_text: string = 'You can also register URLs and phone numbers.\n\nThere is no limit to the number of photos you can attach.\n\nPlease upload your memorable photos!';
  readonly help4_title: string = 'Register Location Information from Search';
  readonly help4_text: string = 'You can search for nearby stores or nationwide and register locations from there.\n\nThe center of nearby searches can be your current location or a previously registered location.\n\nRegistration from search automatically includes store names, URLs, and phone numbers.';
  readonly help4_btn: string = 'Try Searching';
  readonly help5_title: string = 'Easily Manage Location Information by Category';
  readonly help5_text: string = 'Location information can be managed by category.\n\nYou can toggle the display of each category and set icons for each category.';
  readonly help5_btn: string = 'Manage Categories';
  readonly help6_title: string = 'Share Location Information with Friends or Colleagues';
  readonly help6_text: string = 'Location information can be shared with others by category.\n\nYou can share with permissions to view only or edit.\n\nFor example, you can share travel destinations with your family!';
  readonly help7_title: string = 'Route Search Available';
  readonly help7_text: string = 'You can search for routes to a location.\n\nYou can select your current location or another registered location as the starting point.\n\nThis allows for route searches from any starting point, such as from a tourist spot to a hotel during a trip!';
  readonly help8_title: string = 'Data Can Be Saved to the Cloud';
  readonly help8_text: string = 'By registering an account and logging in, your data will be saved to the cloud.\n\nThis allows you to continue using the app even if you change devices.';
  readonly help8_btn: string = 'Register an Account';
  readonly help9_title: string = 'Map Supports Four Display Modes';
  /**
   * Double quotes enclose this text because the four views are named in single quotes. The \n
   * breaks work just the same. Together with help9_title it fixes the number of views at four.
   */
  readonly help9_text: string = "You can choose from four types of map displays: 'Road Map', 'Satellite Image', 'Hybrid of Road Map and Satellite Image', and 'Terrain Map'.\n\nTry looking at the map in a different mode than usual, you might discover something new!";
  readonly help10_title: string = 'View Street View';
  readonly help10_text: string = 'You can view Street View starting from the registered location.\n\nYou can also move around in Street View.\n\nGreat for previewing trips!';
  readonly help10_btn: string = 'Start Using the App';
  readonly next_page: string = 'Next';

  // Street View and photo view
  readonly delete_photo: string = 'Photo has been deleted';
  readonly photo_actions: string = 'Photo actions';
  /**
   * Offers the deletion, while delete_photo reports that it has happened. Using one for the other
   * would announce a deletion before it took place.
   */
  readonly delete_this_photo: string = 'Delete this photo';
  readonly no_data_street_view: string = 'There was no data for Street View.';

  // Contact and app information
  readonly app_android: string = 'Android App';
  readonly app_ios: string = 'iOS App';
  readonly app_name: string = 'Zelvo';
  /**
   * The backslash keeps the apostrophe from ending the single-quoted string and does not appear on
   * screen.
   */
  readonly app_info_copied: string = 'The app\'s recommendation has been copied';
  readonly empty_own_places: string = 'No places yet. Long-press the map to register one.';
  /**
   * The list may well contain places, only none that match. empty_own_places would wrongly tell
   * such a user that nothing has been registered yet.
   */
  readonly empty_search_places: string = 'No place matches your search.';
  readonly empty_shared_places: string = 'No shared places yet. When someone shares a category with your account, its places appear here.';
  /**
   * Gives signing in as the next step, because shared categories are tied to an account. With a
   * signed-in user the two other empty_shared_ texts apply.
   */
  readonly empty_shared_signed_out: string = 'Log in to see the categories others share with you.';
  readonly empty_shared_categories: string = 'No category is shared with you yet. When someone shares one with your account, it appears here.';
  readonly sync_offline: string = 'Offline';
  /**
   * Reassures the user that the photo is not lost and that no further action is needed. The upload
   * is tied to the server being reachable, not merely to the device being online.
   */
  readonly photo_waiting: string = 'Photo kept on this device; it will be uploaded when the server can be reached';
  readonly unsent_changes_title: string = 'Changes not sent';

  // Texts built around one argument
  added(title: string): string {
    return `'${title}' has been added`;
  }
  /**
   * Titles go in as they are, including any apostrophe: edited("Land's End") gives 'Land's End'
   * has been edited. An empty title would leave two quotes with nothing between them.
   */
  edited(title: string): string {
    return `'${title}' has been edited`;
  }
  deleted(title: string): string {
    return `'${title}' has been deleted`;
  }
  copied(title: string): string {
    return `Information of '${title}' has been copied`;
  }
  share_user(categoryName: string): string {
    return `Share user '${categoryName}'`;
  }
  title_share(categoryName: string): string {
    return `Share '${categoryName}'`;
  }
  /**
   * Reports that sharing with this address has ended. The address is quoted here but not in
   * shared_by, where it simply closes the phrase.
   */
  unshared(email: string): string {
    return `Sharing with '${email}' has been revoked`;
  }
  /**
   * English changes the word itself, so appending an s would not do: 1 gives '1 person', while 0
   * and 2 give '0 people' and '2 people'.
   */
  number_of_people(count: number): string {
    return count === 1 ? '1 person' : `${count} people`;
  }
  title_photo_view_page(title: string): string {
    return `Photos of '${title}'`;
  }
  /**
   * Builds a mail subject with the app's name in brackets, for example 'Inquiry [Zelvo]'. The name
   * comes from the caller, so app_name is not looked up here.
   */
  mail_title(appName: string): string {
    return `Inquiry [${appName}]`;
  }
  /**
   * Names what is about to be deleted, before it happens. `deleted` is the counterpart for
   * afterwards.
   */
  delete_named(title: string): string {
    return `Delete '${title}'`;
  }
  /**
   * Written for groups, so only the plural exists and the count should be two or more. The number
   * is printed without separators.
   */
  places_in_cluster(count: number): string {
    return `${count} places`;
  }
  shared_by(address: string): string {
    return `Shared by ${address}`;
  }
  /**
   * Expects a size that is already formatted, since the text adds no unit. '8 MB' gives '8 MB to
   * download', and kept_area_size turns the same value into '8 MB on this device'.
   */
  keep_area_size(size: string): string {
    return `${size} to download`;
  }
  kept_area_size(size: string): string {
    return `${size} on this device`;
  }
  /**
   * Repeats the word from sync_offline and adds the number of changes. 1 gives 'Offline — 1 change
   * waiting', 5 gives 'Offline — 5 changes waiting'. With nothing waiting, sync_offline alone says
   * enough.
   */
  sync_offline_waiting(count: number): string {
    return count === 1 ? 'Offline — 1 change waiting' : `Offline — ${count} changes waiting`;
  }
  /**
   * The same count without the word 'Offline', for when changes are still queued although the
   * connection is not the issue. Only the noun varies, as 'waiting' fits both numbers.
   */
  sync_waiting(count: number): string {
    return count === 1 ? '1 change waiting' : `${count} changes waiting`;
  }
  /**
   * Warns before logging out, with unsent_changes_title as the fitting heading. Noun, verb and
   * pronoun all depend on the count: 'change has' and 'it is' for 1, 'changes have' and 'they are'
   * otherwise, so two complete texts are kept.
   */
  unsent_changes_lost(count: number): string {
    return count === 1 ? '1 change has not been sent yet. If you log out now, it is lost.' : `${count} changes have not been sent yet. If you log out now, they are lost.`;
  }
  sync_refused_no_access(title: string): string {
    return `'${title}' was not saved: you can no longer change it`;
  }
  /**
   * The place was removed elsewhere, so saving again cannot succeed. sync_refused_limit differs in
   * that the user could still shorten or reduce something.
   */
  sync_refused_gone(title: string): string {
    return `'${title}' was not saved: it was deleted elsewhere`;
  }
  sync_refused_limit(title: string): string {
    return `'${title}' was not saved: it goes over a limit`;
  }
  /**
   * Gives no reason, which makes it the fallback when the cause is not one of those with a text of
   * their own.
   */
  sync_refused(title: string): string {
    return `'${title}' was not saved`;
  }
  /**
   * Limits the message to one photo, so the user does not conclude that the changes to the place
   * were lost too.
   */
  sync_refused_photo(title: string): string {
    return `A photo of '${title}' was not saved`;
  }
}
