/*
 * Supplies the Taiwan wording as a layer over AppLocalizationsZh: a text overridden here wins, and
 * one that is not overridden comes through from the parent without any error. Fixed texts are
 * readonly fields, while texts with a value inside them are methods that return a filled template.
 * tableNameOf picks this table for language zh with country TW, so zh-HK and plain zh-Hant get the
 * parent table instead. locale.ts builds one instance, freezes it and shares it, so no text may
 * depend on state that changes later.
 */
import { AppLocalizationsZh } from './app_localizations_zh';

/** Traditional Chinese (Taiwan): replaces the Simplified Chinese texts that are written differently. */
export class AppLocalizationsZhTw extends AppLocalizationsZh {
  /**
   * The default equals this table's key in locale.ts, whose factory passes no argument. So
   * lookupAppLocalizations('zh-TW').localeName is 'zh_TW' with an underscore, not the tag with a
   * hyphen.
   */
  constructor(localeName = 'zh_TW') {
    // The parent constructor finishes before the fields below are assigned, so a text read inside
    // it would still be the parent's.
    super(localeName);
  }

  // Application data and sharing text
  override readonly url_google_map: string = 'Google 地圖網址';
  /**
   * The override keyword makes the compiler reject a key the parent does not have, so a key
   * renamed there must be renamed here too. The string annotation keeps the type wide; without it
   * a readonly field would take its own literal as its type.
   */
  override readonly tel: string = '電話號碼';
  override readonly url: string = '網址';

  // Start-up
  override readonly startup_locked_title: string = 'Zelvo 已經開啟';
  override readonly startup_locked_text: string = 'Zelvo 已在另一個分頁或視窗中開啟。請先在那裡關閉，再重新載入此頁面。';
  override readonly startup_failed_title: string = 'Zelvo 無法啟動';
  override readonly startup_failed_text: string = '無法開啟此裝置上的地點。請重新載入頁面再試一次。';
  override readonly reload: string = '重新載入';

  // Home screen menu and its messages
  override readonly account_registration: string = '註冊帳號';
  /**
   * The \n splits the explanation from the invitation. It is a plain newline character, so it
   * shows as a line break only where the view keeps newlines.
   */
  override readonly alert_not_login_share: string = '註冊帳號並登入後，就能與其他使用者共用位置資訊。\n快註冊帳號，和家人朋友共用位置資訊吧！';
  override readonly change_password: string = '變更密碼';
  override readonly changed_password: string = '密碼已變更';
  override readonly contact: string = '聯絡我們';
  /**
   * Ends in a full-width colon because the address has to follow it; the text is incomplete when
   * shown alone.
   */
  override readonly contact_no_mail_app: string = '無法開啟郵件應用程式。請寄信至以下地址：';
  override readonly copy_address: string = '複製地址';
  override readonly copied_address: string = '已複製地址';
  override readonly edited_account_info: string = '帳號資訊已變更';
  override readonly logged_in: string = '已登入';
  override readonly logged_out: string = '已登出';
  override readonly logout: string = '登出';
  override readonly menu_search_location: string = '搜尋地點';
  override readonly menu_title_map_setting: string = '地圖顯示';
  override readonly message_change_map: string = '地圖顯示已變更';
  override readonly share_app: string = '向親友推薦這個 App';
  override readonly user_guide: string = '使用說明';
  /**
   * The colon expects the version number straight after it. The full-width form already brings its
   * own spacing, so no extra blank is needed.
   */
  override readonly version: string = 'App 版本：';
  override readonly category_settings: string = '分類設定';
  override readonly setting_category_display: string = '分類顯示設定';
  override readonly share_setting: string = '共用設定';
  override readonly list_marker: string = '標記清單';
  override readonly login: string = '登入';
  override readonly change_mail_address: string = '變更電子郵件地址';
  override readonly edit_account_info: string = '編輯帳號資訊';
  /**
   * The key speaks of withdrawal, but the wording is "delete account", in line with withdraw and
   * complete_withdrawal further down. Keep the three consistent when rewording one.
   */
  override readonly withdrawal: string = '刪除帳號';
  override readonly complete_registration_account_and_login: string = '帳號註冊完成，你已登入';
  override readonly open_menu: string = '開啟選單';

  // Map gestures
  override readonly error_registered_location: string = '這個地點已經登錄過了。';
  /**
   * Reads "undo", not "cancel", whatever the key suggests. A button that merely dismisses
   * something needs a different text.
   */
  override readonly call_off: string = '復原';
  override readonly zoom_in: string = '放大';
  override readonly zoom_out: string = '縮小';
  override readonly my_location: string = '前往我的位置';

  // Map display settings
  override readonly button_setting: string = '套用';
  /**
   * Title of the settings, as opposed to menu_title_map_setting, the shorter menu wording, and
   * button_setting, which reads "apply".
   */
  override readonly dialog_title_map_setting: string = '地圖顯示設定';
  override readonly map_type_roadmap: string = '道路地圖';
  override readonly map_type_satellite: string = '衛星圖';
  override readonly map_type_terrain: string = '地形圖';
  override readonly map_setting_clustering: string = '合併顯示附近的地點';
  override readonly map_type_no_imagery: string = '此伺服器沒有此地圖類型的影像';
  /**
   * The npm command inside the quotation marks is meant to be typed literally, so it stays
   * untranslated and has to change together with the script's name.
   */
  override readonly map_no_streets: string = '此處地圖沒有街道。連網時會自動顯示街道地圖；如需離線顯示街道，請由伺服器管理員使用「npm run basemap -- extract」新增（參見其 README）。';
  override readonly keep_area_offline: string = '離線保存此區域';
  /**
   * States the extent of a saved area: from the current zoom level down to the most detailed one,
   * and without the online street map. The wording has to change if that extent does.
   */
  override readonly keep_area_note: string = '將此伺服器上所顯示區域的地圖，從目前縮放等級到最詳細等級，保存到此裝置。線上街道地圖不會被保存。';
  override readonly keep_area_start: string = '保存';
  override readonly keep_area_none: string = '此伺服器沒有此區域更詳細的地圖可保存。';
  /**
   * Differs from the texts around it in what the user can do: here zooming in helps,
   * keep_area_failed suggests another try, and keep_area_none offers no remedy because the server
   * has nothing more detailed.
   */
  override readonly keep_area_too_large: string = '此區域太大，無法保存。請放大後再試一次。';
  override readonly keep_area_failed: string = '無法保存此區域。請再試一次。';
  override readonly kept_areas: string = '已離線保存的區域';

  // Marker dialogs
  override readonly registering_marker: string = '新增標記';
  override readonly category: string = '分類';
  override readonly detail: string = '備註';
  override readonly place_name: string = '地點名稱';
  override readonly visit_date: string = '造訪日期';
  override readonly ok: string = '確定';
  override readonly auth_readonly: string = '僅供檢視';
  override readonly editing_marker: string = '編輯標記';
  override readonly button_search_route: string = '路線';
  override readonly button_surrounding_search: string = '周邊';
  override readonly error_tel: string = '號碼格式不正確，無法撥打電話。';
  /**
   * Names the format as the cause, as error_tel does for calls, so it suits a malformed address
   * and not a site that fails to answer.
   */
  override readonly error_url: string = '網址格式不正確，無法開啟。';
  override readonly login_to_upload_photo: string = '請登入後再上傳相片';
  override readonly uploaded_photo: string = '相片已上傳';
  override readonly web_site: string = '網站';
  override readonly current_position: string = '目前位置';
  override readonly select_from_position: string = '選擇出發地';
  override readonly no_category: string = '無分類';
  override readonly category_changed: string = '分類已變更';
  override readonly select_category: string = '選擇分類';
  override readonly error_save_failed: string = '儲存失敗，請再試一次。';
  override readonly error_text_too_long: string = '有文字過長，請縮短。';
  override readonly error_too_many_photos: string = '此地點無法再新增照片。';
  override readonly error_marker_gone: string = '此地點已不存在';
  /**
   * Says the place may still exist but is closed to this user; error_marker_gone is for a place
   * that no longer exists. Swapping them would mislead the user about their data.
   */
  override readonly error_marker_no_access: string = '您已無權存取此地點';
  override readonly open_street_view: string = '開啟街景';
  /**
   * This group words the actions on a place with 地點, whereas registering_marker and editing_marker
   * above use 標記 for the marker itself.
   */
  override readonly edit_marker: string = '編輯地點';
  override readonly add_photos: string = '新增照片';
  override readonly copy_marker: string = '複製地點資訊';
  override readonly share_marker: string = '分享地點';
  override readonly delete_marker: string = '刪除地點';

  // Standard dialog buttons
  override readonly close: string = '關閉';
  override readonly clear_search: string = '清除搜尋';

  // First-launch data
  override readonly default_category_cafe: string = '咖啡廳';
  override readonly default_category_hotel: string = '飯店';
  override readonly default_category_park: string = '公園';
  override readonly default_category_parking: string = '停車場';
  override readonly default_category_restaurant: string = '餐廳';
  override readonly sample_category_name: string = '景點';
  override readonly sample_marker_name: string = '(範例)東京鐵塔';
  /**
   * Refers to a trash icon below the text, so the sentence depends on the screen layout and must
   * be reworded if that button moves or changes its icon.
   */
  override readonly sample_marker_text: string = '可以為位置資訊加上相片。\n（點選下方的垃圾桶圖示即可刪除此範例。）';

  // Category screens
  override readonly category_name: string = '分類名稱';
  override readonly editing_category: string = '編輯分類';
  override readonly marker: string = '標記';
  /**
   * Has the same wording as add_category. They are separate keys, so changing one leaves the other
   * as it was.
   */
  override readonly registering_category: string = '新增分類';
  override readonly select_marker: string = '選擇標記';
  override readonly my_category: string = '我的分類';
  override readonly shared_category: string = '共用分類';
  override readonly add_category: string = '新增分類';
  /**
   * Labels a pin and is independent of default_category_cafe, which is worded 咖啡廳. Editing either
   * text does not affect the other.
   */
  override readonly pin_cafe: string = '咖啡館';
  override readonly pin_restaurant: string = '餐廳';
  override readonly pin_hotel: string = '飯店';
  override readonly pin_shopping: string = '購物';
  override readonly pin_money: string = '金錢';
  override readonly pin_cart: string = '購物車';
  override readonly pin_hospital: string = '醫院';
  override readonly pin_post: string = '郵局';
  override readonly pin_parking: string = '停車場';
  override readonly pin_bridge: string = '橋';
  override readonly colour_red: string = '紅色';
  override readonly colour_blue: string = '藍色';
  /**
   * The three bluish names must stay distinguishable when read without seeing the colour: 藍色 for
   * blue, 淺藍色 for this one and 青綠色 for cyan, which in turn differs from 綠色 for green.
   */
  override readonly colour_blue_accent: string = '淺藍色';
  override readonly colour_cyan: string = '青綠色';
  override readonly colour_green: string = '綠色';
  override readonly colour_yellow: string = '黃色';

  // Sharing
  override readonly added_share: string = '已新增共用使用者';
  override readonly auth: string = '權限';
  override readonly auth_edit: string = '可編輯';
  override readonly changed_auth: string = '權限已變更';
  override readonly email_address_share: string = '共用對象的電子郵件地址';
  override readonly error_shared: string = '已經和這個電子郵件地址的使用者共用';
  /**
   * Covers the case where the address typed is the user's own; error_shared covers one that
   * already has access.
   */
  override readonly error_your_email_address: string = '你輸入的是自己的電子郵件地址';
  override readonly unshare: string = '取消共用';
  override readonly user_email_address: string = '使用者的電子郵件地址';
  override readonly error_mail_address_invalid: string = '電子郵件地址格式不正確。';
  override readonly error_no_mail_address: string = '尚未輸入電子郵件地址。';
  /**
   * Used where added_share would promise too much: sharing takes effect only once the other person
   * has an account with this address and has verified it.
   */
  override readonly added_share_when_verified: string = '已新增共享使用者。對方擁有使用此電子郵件地址的帳號並完成驗證後，共享即生效。';
  /**
   * Quotes the value of category_settings, 分類設定, as literal text. Nothing links the two, so
   * renaming that menu entry means editing this sentence as well.
   */
  override readonly share_no_category: string = '還沒有可共享的自有分類。請在「分類設定」中新增。';
  /**
   * The + stands for the button to tap, so the hint is tied to that symbol.
   */
  override readonly share_no_user: string = '此分類尚未與任何人共享。點按 + 即可共享。';

  // Marker lists
  override readonly my_marker: string = '我的標記';
  override readonly shared_marker: string = '共用標記';
  override readonly select_center: string = '選擇中心';
  override readonly export_places: string = '匯出';
  override readonly export_backup: string = '備份（全部資料）';
  override readonly import_places: string = '匯入';
  override readonly import_preview_title: string = '匯入地點';
  override readonly import_count_new: string = '將新增的地點';
  /**
   * The three count labels contain no slot for a number, so the figure has to be shown beside
   * them. This one is for places that already exist, import_count_taken for places whose position
   * is occupied; both are skipped.
   */
  override readonly import_count_duplicates: string = '已存在，已略過';
  override readonly import_count_taken: string = '位置已被佔用，已略過';
  override readonly import_new_categories: string = '新分類';
  override readonly import_matched_categories: string = '現有分類';
  override readonly import_done: string = '已匯入的地點';
  override readonly import_failed: string = '匯入失敗，未匯入任何內容。';
  /**
   * Lists the accepted formats by name, so it must be extended whenever the importer learns a new
   * one.
   */
  override readonly import_error_unknown_format: string = '無法匯入此檔案。請選擇 GeoJSON、GPX、KML 或 KMZ 檔案、備份或 box 檔案。';
  override readonly import_error_unreadable: string = '無法讀取此檔案，檔案可能已損壞。';
  /**
   * Ends in a colon and needs the actual error after it, unlike import_error_unreadable, which is
   * a full sentence for a file that cannot be read at all.
   */
  override readonly import_error_invalid: string = '此檔案有錯誤：';
  override readonly import_error_unsupported_version: string = '此備份來自較新版本的應用程式，請更新應用程式。';
  override readonly import_error_no_places: string = '此檔案中沒有地點。';
  override readonly import_reading: string = '正在讀取檔案…';
  override readonly import_places_read: string = '已讀取的地點';
  override readonly import_writing: string = '正在匯入…';
  /**
   * Makes a promise the import code has to keep: after cancelling, or closing the app before the
   * end, not one place remains. import_cancelled and import_taken_back report that same outcome.
   */
  override readonly import_all_or_nothing: string = '全部或全不：如果取消匯入或在完成前關閉應用程式，其中的地點一個也不會保留。';
  override readonly import_cancelled: string = '已取消匯入。未匯入任何內容。';
  override readonly import_taken_back: string = '已復原一次未完成的匯入。其中的地點一個也沒有保留。';
  /**
   * The exception to that promise: some places may remain for now, and the undo is finished at the
   * next start.
   */
  override readonly import_take_back_failed: string = '無法完全復原匯入。應用程式將在下次啟動時完成復原。';
  override readonly import_left_out_tracks: string = '軌跡和路線不是地點，已略去';
  override readonly import_left_out_shapes: string = '線和區域不是地點，已略去';
  override readonly import_left_out_unplaced: string = '沒有位置，已略去';
  /**
   * More precise than import_error_no_places: the file does have content, but just tracks, routes,
   * lines or areas, which are not imported as places.
   */
  override readonly import_error_only_shapes: string = '此檔案中只有軌跡、路線、線或區域，沒有地點。';
  override readonly search_own_places: string = '搜尋我的地點';
  override readonly export_all_categories: string = '所有分類';

  // Sign-in and registration
  override readonly click_url_to_registration: string = '請點選電子郵件中的連結，完成帳號註冊。';
  /**
   * Reads "register account", the same as registration_account, despite its key. The success
   * message is completed_registration_account.
   */
  override readonly complete_registration_account: string = '註冊帳號';
  override readonly completed_registration_account: string = '帳號註冊完成！';
  override readonly error_email_verification_not_completed: string = '電子郵件地址尚未完成驗證。';
  override readonly error_failed_login: string = '登入失敗。';
  override readonly error_failed_registration_account: string = '帳號註冊失敗';
  override readonly error_no_account_name: string = '尚未輸入帳號名稱';
  override readonly here_password_reset: string = '忘記密碼？請點這裡';
  override readonly or_login_with_your_sns: string = '或使用社群帳號登入';
  override readonly or_register_with_your_sns: string = '或使用社群帳號註冊';
  override readonly password: string = '密碼';
  override readonly password_confirm: string = '密碼（確認）';
  override readonly registration_account: string = '註冊帳號';
  override readonly account_name: string = '帳號名稱';
  override readonly error_mail_address_used: string = '這個電子郵件地址已被使用。';
  override readonly error_more_complicated: string = '請設定更複雜的密碼。';
  override readonly error_no_input: string = '有尚未填寫的項目。';
  override readonly error_not_match_confirm: string = '兩次輸入的密碼不一致。';
  override readonly mail_address: string = '電子郵件地址';
  override readonly send_email: string = '已寄送電子郵件至你輸入的地址。';
  override readonly show_password: string = '顯示密碼';

  // Account maintenance
  override readonly change: string = '變更';
  /**
   * Concerns the link that confirms a changed e-mail address; click_url_to_registration is the
   * counterpart for a new account.
   */
  override readonly click_url: string = '請點選電子郵件中的連結，完成電子郵件地址的變更。';
  override readonly complete_withdrawal: string = '帳號已刪除，帳號資訊已清除。';
  override readonly enter_mail_address: string = '請輸入帳號的電子郵件地址。';
  override readonly error_failed_update_password: string = '密碼變更失敗。';
  override readonly error_invalid_now_password: string = '目前的密碼不正確。';
  override readonly error_not_change_mail_address: string = '電子郵件地址沒有變更。';
  override readonly error_occurred: string = '發生錯誤。';
  override readonly error_try_again_after: string = '請稍後再試。';
  override readonly password_new: string = '新密碼';
  override readonly password_new_confirm: string = '確認新密碼';
  override readonly password_now: string = '目前的密碼';
  override readonly reset_from_email: string = '你可以透過收到的電子郵件重設密碼。';
  override readonly reset_password: string = '重設密碼';
  /**
   * Warns that linked data goes too and cannot be restored, so it belongs before the deletion,
   * while complete_withdrawal belongs after it.
   */
  override readonly text_withdrawal: string = '刪除帳號後，你的帳號資訊將被刪除。與帳號連結的資料也會一併刪除，且無法復原。';
  override readonly update_password: string = '更新密碼';
  override readonly will_reset_password: string = '即將重設密碼。';
  override readonly withdraw: string = '刪除';
  override readonly error_login_again: string = '請重新登入後再試一次。';
  override readonly error_server_unreachable: string = '無法連線到伺服器。請檢查網路連線後再試一次。';
  override readonly resend_email: string = '重新寄送電子郵件';
  override readonly withdrawal_enter_password: string = '為了安全，請再次輸入密碼以刪除帳戶。';
  /**
   * For accounts confirmed by signing in again instead of by password, which
   * withdrawal_enter_password asks for. If that sign-in yields a different account,
   * error_other_account explains why nothing is deleted.
   */
  override readonly withdrawal_sign_in_again: string = '為了安全，請再次登入以刪除帳戶。';
  override readonly error_other_account: string = '這是另一個帳戶。請使用要刪除的帳戶登入。';

  // Place search
  override readonly near_by_search: string = '搜尋周邊';
  override readonly now_position: string = '目前位置';
  override readonly order_neary: string = '距離最近';
  /**
   * The radius is fixed text: the keys ending in 1, 3 and 5 read 1, 3 and 5 公里. Changing a search
   * radius therefore needs a matching change here.
   */
  override readonly order_recommend_1: string = '推薦（1公里內）';
  override readonly order_recommend_3: string = '推薦（3公里內）';
  override readonly order_recommend_5: string = '推薦（5公里內）';
  override readonly search_location: string = '搜尋想去的地方';
  override readonly search_location_text: string = '依設施名稱或電話號碼搜尋';
  /**
   * Warns that shops and phone numbers are not found, so it fits a search limited to cities;
   * search_location_text promises phone numbers and search_location_places promises names or
   * addresses.
   */
  override readonly search_location_cities: string = '搜尋城市（不含商店與電話號碼）';
  override readonly search_location_places: string = '依地點名稱或地址搜尋';
  override readonly search_no_results: string = '沒有結果';
  /**
   * Means that no reply came, so trying again makes sense. search_no_results is a real but empty
   * answer, and search_refused asks for fewer or shorter words.
   */
  override readonly search_no_answer: string = '地點搜尋沒有回應，請再試一次。';
  override readonly search_refused: string = '搜尋遭拒。請使用較少或較短的字詞。';
  override readonly text_search: string = '全國搜尋';
  override readonly error_current_position: string = '無法取得目前位置。請允許使用位置資訊，或選擇一個標記作為中心。';
  override readonly label_place_data: string = '地點資料：';
  override readonly label_search_order: string = '結果排序';

  // Onboarding guide
  override readonly help1_title: string = '感謝你下載\n「Zelvo」！';
  /**
   * In the guide texts \n\n leaves a blank line between paragraphs, while the single \n in
   * help1_title just wraps the heading.
   */
  override readonly help1_text: string = '以下為你介紹 App 的使用方式。\n\n希望你用得開心！如有任何問題或新功能的建議，歡迎隨時與我們聯絡。';
  override readonly help2_title: string = '輕鬆登錄位置資訊';
  override readonly help2_text: string = '在地圖上長按，就能輕鬆登錄位置資訊。\n\n長按標記，還能移動已登錄的位置。\n\n把難忘的地方或拜訪過的客戶都登錄下來吧！';
  override readonly help3_title: string = '可為位置資訊加上備註和相片';
  override readonly help3_text: string = '也可以登錄網址和電話號碼。\n\n可附加的相片數量沒有限制。\n\n快上傳你珍藏的相片吧！';
  override readonly help4_title: string = '從搜尋結果登錄位置資訊';
  override readonly help4_text: string = '可以搜尋周邊或全國的店家，並直接登錄為地點。\n\n周邊搜尋的中心可以是目前位置，也可以是已登錄的地點。\n\n從搜尋結果登錄時，店名、網址和電話號碼會自動填入。';
  /**
   * In this class only pages 4, 5, 8 and 10 have a button text.
   */
  override readonly help4_btn: string = '試試搜尋';
  override readonly help5_title: string = '依分類輕鬆管理位置資訊';
  override readonly help5_text: string = '位置資訊可以依分類管理。\n\n可以分別設定每個分類要顯示或隱藏，並為它設定圖示。';
  override readonly help5_btn: string = '管理分類';
  override readonly help6_title: string = '與朋友或同事共用位置資訊';
  override readonly help6_text: string = '位置資訊可以依分類與他人共用。\n\n共用時可選擇僅供檢視或可編輯的權限。\n\n例如，和家人共用旅行目的地吧！';
  override readonly help7_title: string = '支援路線搜尋';
  override readonly help7_text: string = '可以搜尋前往某個地點的路線。\n\n出發地可以選擇目前位置，也可以選擇其他已登錄的地點。\n\n例如旅途中從景點到飯店，可以從任何出發地搜尋路線！';
  override readonly help8_title: string = '資料可儲存到雲端';
  override readonly help8_text: string = '註冊帳號並登入後，資料會儲存到雲端。\n\n即使更換裝置，也能繼續使用這個 App。';
  override readonly help8_btn: string = '註冊帳號';
  override readonly help9_title: string = '地圖支援四種顯示模式';
  /**
   * Repeats the values of map_type_roadmap, map_type_satellite and map_type_terrain and adds the
   * mix of the first two, which makes the four modes named in the title. Renaming a map type has
   * to be repeated here.
   */
  override readonly help9_text: string = '地圖顯示可從「道路地圖」「衛星圖」「道路地圖與衛星圖混合」「地形圖」四種中選擇。\n\n換一種和平常不同的模式看看地圖，也許會有新發現！';
  override readonly help10_title: string = '觀看街景服務';
  override readonly help10_text: string = '可以從已登錄的地點開啟街景服務。\n\n也能在街景服務中四處移動。\n\n非常適合在旅行前先探探路！';
  override readonly help10_btn: string = '開始使用';
  override readonly next_page: string = '下一頁';

  // Street View and photo view
  override readonly delete_photo: string = '相片已刪除';
  override readonly photo_actions: string = '相片操作';
  /**
   * This is the action, whereas delete_photo reads "photo deleted" and is the message for
   * afterwards.
   */
  override readonly delete_this_photo: string = '刪除這張相片';
  override readonly no_data_street_view: string = '沒有街景服務資料。';

  // Contact and app information
  override readonly app_android: string = 'Android 版 App';
  override readonly app_ios: string = 'iOS 版 App';
  override readonly app_info_copied: string = '已複製 App 的推薦資訊';
  override readonly empty_own_places: string = '還沒有地點。長按地圖即可登錄一個。';
  override readonly empty_search_places: string = '沒有符合搜尋的地點。';
  override readonly empty_shared_places: string = '還沒有共享的地點。有人與你的帳號共享類別後，其地點會顯示在這裡。';
  /**
   * For a signed-out user, who may have shared places but cannot see them yet; empty_shared_places
   * is the wording for someone signed in.
   */
  override readonly empty_shared_signed_out: string = '登入後即可查看他人與你共享的類別。';
  override readonly empty_shared_categories: string = '還沒有與你共享的類別。有人與你的帳號共享後，會顯示在這裡。';
  override readonly sync_offline: string = '離線';
  override readonly photo_waiting: string = '照片已儲存在此裝置上，連線到伺服器後將上傳';
  override readonly unsent_changes_title: string = '變更未傳送';

  // Texts built around one argument
  override added(title: string): string {
    // The title goes in unchanged between the corner brackets: added('東京鐵塔') gives 已新增「東京鐵塔」, and
    // an empty title leaves 「」. Being a method lets the title sit wherever the sentence needs it.
    return `已新增「${title}」`;
  }
  override edited(title: string): string {
    return `已編輯「${title}」`;
  }
  override deleted(title: string): string {
    return `已刪除「${title}」`;
  }
  override copied(title: string): string {
    return `已複製「${title}」的資訊`;
  }
  override share_user(categoryName: string): string {
    return `「${categoryName}」的共用使用者`;
  }
  override title_share(categoryName: string): string {
    return `共用「${categoryName}」`;
  }
  override unshared(email: string): string {
    return `已取消與「${email}」的共用`;
  }
  override title_photo_view_page(title: string): string {
    return `「${title}」的相片`;
  }
  override mail_title(appName: string): string {
    return `【${appName}】洽詢`;
  }
  override delete_named(title: string): string {
    return `刪除「${title}」`;
  }
  override places_in_cluster(count: number): string {
    // Chinese has no plural form, so one template serves all counts: 1 gives "1 個地點" and 25 gives
    // "25 個地點". The number is not grouped, so 1200 stays "1200".
    return `${count} 個地點`;
  }
  override shared_by(address: string): string {
    return `由 ${address} 共用`;
  }
  override keep_area_size(size: string): string {
    // Expects a size already formatted with its unit, for example '12 MB' for 需下載 12 MB, because
    // nothing is converted here.
    return `需下載 ${size}`;
  }
  override kept_area_size(size: string): string {
    return `此裝置上 ${size}`;
  }
  override sync_offline_waiting(count: number): string {
    // With 3 it reads 離線 — 3 項變更待傳送. Zero gets no special treatment and would read "0 項", so
    // sync_offline is the text for being offline with nothing waiting.
    return `離線 — ${count} 項變更待傳送`;
  }
  override sync_waiting(count: number): string {
    return `${count} 項變更待傳送`;
  }
  override unsent_changes_lost(count: number): string {
    // Body text matching unsent_changes_title. It must be shown before signing out, since it says
    // that the unsent changes are lost by doing so.
    return `${count} 項變更尚未傳送。現在登出，這些變更將會遺失。`;
  }
  override sync_refused_no_access(title: string): string {
    // The refusal texts share the opening 「title」未儲存 and differ in the reason after the colon: no
    // access, deleted elsewhere, or over a limit. sync_refused gives no reason and suits the
    // remaining cases.
    return `「${title}」未儲存：您已無權變更`;
  }
  override sync_refused_gone(title: string): string {
    return `「${title}」未儲存：已在其他地方刪除`;
  }
  override sync_refused_limit(title: string): string {
    return `「${title}」未儲存：超出了限制`;
  }
  override sync_refused(title: string): string {
    return `「${title}」未儲存`;
  }
  override sync_refused_photo(title: string): string {
    // Says that the photo, not the place itself, was not saved, so the title here names the place
    // it belongs to.
    return `「${title}」的照片未儲存`;
  }
}
