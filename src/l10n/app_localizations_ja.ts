/*
 * Holds the Japanese wording of the app's user interface in one object. Fixed texts are readonly
 * string fields, set while an instance is built; texts that contain a title, a name, an address, a
 * size or a count are methods that fill a template from one argument and return it. The
 * constructor only hands the locale name to the base class, so the wording does not vary with it.
 * No method calls another or reads a field, so they can be used in any order. For the same reason,
 * wording that occurs both in a field and inside a longer text is written out twice and has to be
 * changed in both.
 */
import { AppLocalizations } from './app_localizations';

/** Japanese texts. */
export class AppLocalizationsJa extends AppLocalizations {
  /**
   * The default applies when the argument is omitted or undefined. A regional name such as 'ja-JP'
   * is passed on unchanged, yet the texts stay the same and the language field still reads 'ja'.
   */
  constructor(localeName = 'ja') {
    // The field initialisers run only after this call returns, so code in the base constructor
    // cannot yet read the Japanese texts.
    super(localeName);
  }

  // Application data and sharing text
  readonly url_google_map: string = 'GoogleマップのURL';
  /**
   * A caption to stand beside a telephone number, not a number itself; the two entries around it
   * caption links in the same way. The explicit string type matters: without it, a readonly field
   * would take its literal text as its type.
   */
  readonly tel: string = '電話番号';
  readonly url: string = 'URL';

  // Start-up
  readonly startup_locked_title: string = 'Zelvo はすでに開いています';
  /**
   * The order inside the sentence matters: the user is told to close the other tab or window first
   * and only then to reload this page.
   */
  readonly startup_locked_text: string = 'Zelvo は別のタブかウィンドウで開いています。そちらを閉じてから、このページを再読み込みしてください。';
  readonly startup_failed_title: string = 'Zelvo を起動できませんでした';
  readonly startup_failed_text: string = 'この端末に保存された場所を開けませんでした。ページを再読み込みして、もう一度お試しください。';
  /**
   * Both start-up texts ask for this action with the same word, 再読み込み, so a new label here needs
   * the same change there.
   */
  readonly reload: string = '再読み込み';

  // Home screen menu and its messages
  readonly account_registration: string = 'アカウント登録';
  /**
   * The \n separates the explanation from the invitation. It is a plain newline character, so it
   * shows as a line break only where the display keeps newlines.
   */
  readonly alert_not_login_share: string = 'アカウントを登録してログインすると、他のユーザーと位置情報を共有できます。\nぜひアカウントを登録して、家族や友人と位置情報を共有してください！';
  readonly change_password: string = 'パスワード変更';
  /**
   * The notice after the change, while change_password labels the action. The same split holds for
   * copy_address and copied_address, and for edit_account_info and edited_account_info; swapping a
   * pair would announce something that has not happened.
   */
  readonly changed_password: string = 'パスワードを変更しました';
  readonly contact: string = 'お問い合わせ';
  /**
   * Ends in a colon because the contact address has to be shown straight after it; the text does
   * not contain the address.
   */
  readonly contact_no_mail_app: string = 'メールアプリを開けませんでした。こちらのアドレスまでご連絡ください:';
  readonly copy_address: string = 'アドレスをコピー';
  readonly copied_address: string = 'アドレスをコピーしました';
  readonly edited_account_info: string = 'アカウント情報を編集しました';
  readonly logged_in: string = 'ログインしました';
  readonly logged_out: string = 'ログアウトしました';
  readonly logout: string = 'ログアウト';
  readonly menu_search_location: string = '場所を検索';
  readonly menu_title_map_setting: string = '地図の表示';
  readonly message_change_map: string = '地図の表示を変更しました';
  readonly share_app: string = '友達や家族にアプリを紹介';
  readonly user_guide: string = '使い方ガイド';
  /**
   * Ends in a full-width colon, which already looks spaced in Japanese type, so the version can
   * follow directly.
   */
  readonly version: string = 'アプリのバージョン：';
  /**
   * share_no_category quotes this label to send the user here. Rename both together, or that hint
   * points to a menu entry nobody can find.
   */
  readonly category_settings: string = 'カテゴリー設定';
  readonly setting_category_display: string = 'カテゴリーの表示設定';
  readonly share_setting: string = '共有設定';
  readonly list_marker: string = 'マーカー一覧';
  readonly login: string = 'ログイン';
  readonly change_mail_address: string = 'メールアドレス変更';
  readonly edit_account_info: string = 'アカウント情報の編集';
  readonly withdrawal: string = '退会';
  /**
   * For the case where registration also signs the user in; completed_registration_account reports
   * the registration alone.
   */
  readonly complete_registration_account_and_login: string = 'アカウント登録が完了し、ログインしました';
  readonly open_menu: string = 'メニューを開く';

  // Map gestures
  readonly error_registered_location: string = 'この場所はすでに登録されています。';
  /**
   * Takes back something already done, whereas cancel (キャンセル) leaves a dialog without acting. The
   * two are not interchangeable.
   */
  readonly call_off: string = '取り消す';
  readonly zoom_in: string = '拡大';
  readonly zoom_out: string = '縮小';
  readonly my_location: string = '現在地へ移動';

  // Map display settings
  readonly button_setting: string = '設定する';
  readonly dialog_title_map_setting: string = '地図の表示設定';
  readonly map_type_hybrid: string = 'ハイブリッド';
  /**
   * This name and those for satellite and terrain are quoted word for word in help9_text, so the
   * guide has to follow a change to one of them.
   */
  readonly map_type_roadmap: string = '道路地図';
  readonly map_type_satellite: string = '航空写真';
  readonly map_type_terrain: string = '地形図';
  readonly map_setting_clustering: string = '近くの場所をまとめて表示';
  readonly map_type_no_imagery: string = 'このサーバーにはこの地図の種類の画像がありません';
  /**
   * The quoted command must stay exactly as typed in a shell: npm hands what follows the bare --
   * to the script, so extract reaches basemap as its argument. Only the sentence around it may be
   * reworded.
   */
  readonly map_no_streets: string = 'この場所の地図には道路がありません。オンラインでは道路地図が自動で表示されます。オフラインで道路を表示するには、サーバーの管理者が「npm run basemap -- extract」で道路地図を追加します（README を参照）。';
  readonly keep_area_offline: string = 'この範囲をオフライン用に保存';
  /**
   * Tells the user the limits of saving: the area in view, from the current zoom to the most
   * detailed one, and only this server's map. Online street maps are excluded, so this text has to
   * change if the saved range does.
   */
  readonly keep_area_note: string = '表示中の範囲のこのサーバーの地図を、今のズームから最も詳しいズームまでこの端末に保存します。オンラインの道路地図は保存されません。';
  readonly keep_area_start: string = '保存';
  readonly keep_area_none: string = 'このサーバーには、この範囲の保存できる詳しい地図がありません。';
  /**
   * Unlike keep_area_failed, which asks for a plain retry, this one asks the user to zoom in
   * first, since repeating the same area would not help.
   */
  readonly keep_area_too_large: string = '範囲が広すぎて保存できません。拡大してからもう一度お試しください。';
  readonly keep_area_failed: string = '範囲を保存できませんでした。もう一度お試しください。';
  readonly kept_areas: string = 'オフライン用に保存した範囲';

  // Marker dialogs
  readonly registering_marker: string = 'マーカーの新規登録';
  readonly category: string = 'カテゴリー';
  readonly detail: string = 'メモ';
  readonly place_name: string = '場所の名前';
  readonly visit_date: string = '訪問日';
  readonly ok: string = 'OK';
  readonly cancel: string = 'キャンセル';
  /**
   * One of the two permission names; the other, auth_edit, sits with the sharing texts. help6_text
   * uses both wordings, so the guide matches the choices shown.
   */
  readonly auth_readonly: string = '閲覧のみ';
  readonly no_name: string = '名称未設定';
  readonly editing_marker: string = 'マーカーの編集';
  /**
   * A pattern, not a text to show. The letters are placeholders and 年, 月 and 日 are literal; the
   * doubled MM and dd ask for two digits, so the third month appears as 03月. Translating or
   * changing the case of the letters breaks it.
   */
  readonly date_format: string = 'yyyy年MM月dd日';
  readonly button_search_route: string = 'ルート';
  readonly button_surrounding_search: string = '周辺';
  readonly error_tel: string = '電話番号の形式が正しくないため、発信できませんでした。';
  readonly error_url: string = 'URLの形式が正しくないため、開けませんでした。';
  readonly login_to_upload_photo: string = '写真をアップロードするにはログインしてください';
  readonly uploaded_photo: string = '写真をアップロードしました';
  readonly web_site: string = 'Webサイト';
  readonly current_position: string = '現在地';
  readonly select_from_position: string = '出発地を選択';
  readonly no_category: string = 'カテゴリーなし';
  readonly category_changed: string = 'カテゴリーを変更しました';
  readonly select_category: string = 'カテゴリーを選択';
  readonly error_save_failed: string = '保存できませんでした。もう一度お試しください。';
  readonly error_text_too_long: string = '長すぎる項目があります。短くしてください。';
  readonly error_too_many_photos: string = 'この場所にはこれ以上写真を追加できません。';
  /**
   * Gone and no longer accessible are kept as separate reasons. sync_refused_gone and
   * sync_refused_no_access draw the same distinction, but name the place as well.
   */
  readonly error_marker_gone: string = 'この場所はもう存在しません';
  readonly error_marker_no_access: string = 'この場所にはもうアクセスできません';
  readonly open_street_view: string = 'ストリートビューを開く';
  readonly edit_marker: string = '場所を編集';
  readonly add_photos: string = '写真を追加';
  readonly copy_marker: string = '場所の情報をコピー';
  readonly share_marker: string = '場所を共有';
  readonly delete_marker: string = '場所を削除';

  // Standard dialog buttons
  readonly close: string = '閉じる';
  readonly clear_date: string = '日付を消去';
  readonly clear_search: string = '検索語を消去';
  readonly back: string = '戻る';

  // First-launch data
  readonly default_category_cafe: string = 'カフェ';
  readonly default_category_hotel: string = 'ホテル';
  readonly default_category_job: string = '仕事';
  readonly default_category_park: string = '公園';
  readonly default_category_parking: string = '駐車場';
  readonly default_category_private: string = 'プライベート';
  readonly default_category_restaurant: string = 'レストラン';
  readonly default_category_super: string = 'スーパー';
  readonly sample_category_name: string = '観光地';
  readonly sample_marker_name: string = '(サンプル)東京タワー';
  /**
   * Refers to the bin icon below the text, so it holds only while the delete control is a bin and
   * sits underneath.
   */
  readonly sample_marker_text: string = '位置情報には写真を添付できます。\n（このサンプルは下のゴミ箱アイコンから削除できます。）';

  // Category screens
  readonly category_name: string = 'カテゴリー名';
  readonly editing_category: string = 'カテゴリーの編集';
  readonly marker: string = 'マーカー';
  readonly registering_category: string = 'カテゴリーの新規登録';
  readonly select_marker: string = 'マーカーを選択';
  readonly my_category: string = 'マイカテゴリー';
  readonly shared_category: string = '共有カテゴリー';
  readonly add_category: string = 'カテゴリーを追加';
  readonly move_up: string = '上へ移動';
  readonly move_down: string = '下へ移動';
  readonly pin_home: string = '家';
  readonly pin_cafe: string = 'カフェ';
  readonly pin_restaurant: string = 'レストラン';
  readonly pin_hotel: string = 'ホテル';
  /**
   * 森 means a forest, not wood as a material; the label follows the tree sense of the key.
   */
  readonly pin_wood: string = '森';
  readonly pin_shopping: string = 'ショッピング';
  readonly pin_friends: string = '友達';
  readonly pin_money: string = 'お金';
  readonly pin_castle: string = '城';
  readonly pin_shop: string = 'お店';
  /**
   * 住宅 is a residential building, while pin_home uses 家 for one's own home. The wording has to
   * stay distinct, or two pins would carry the same label.
   */
  readonly pin_house: string = '住宅';
  readonly pin_cart: string = 'カート';
  readonly pin_hospital: string = '病院';
  readonly pin_post: string = '郵便局';
  readonly pin_parking: string = '駐車場';
  readonly pin_bridge: string = '橋';
  readonly colour_red: string = '赤';
  readonly colour_pink: string = 'ピンク';
  readonly colour_blue: string = '青';
  /**
   * Rendered as light blue (水色), so that it differs from 青 for colour_blue and シアン for
   * colour_cyan. Each colour needs its own word because the label may be all that tells them
   * apart.
   */
  readonly colour_blue_accent: string = '水色';
  readonly colour_cyan: string = 'シアン';
  readonly colour_green: string = '緑';
  readonly colour_purple_accent: string = '紫';
  readonly colour_deep_purple: string = '濃い紫';
  readonly colour_orange: string = 'オレンジ';
  readonly colour_yellow: string = '黄色';

  // Sharing
  readonly added_share: string = '共有ユーザーを追加しました';
  /**
   * 権限 means permission, so this is about what a shared user may do and has nothing to do with
   * signing in.
   */
  readonly auth: string = '権限';
  readonly auth_edit: string = '編集可';
  readonly changed_auth: string = '権限を変更しました';
  readonly email_address_share: string = '共有相手のメールアドレス';
  readonly error_shared: string = 'このメールアドレスのユーザーとはすでに共有しています';
  readonly error_your_email_address: string = 'ご自身のメールアドレスが入力されています';
  readonly unshare: string = '共有を解除';
  readonly user_email_address: string = 'ユーザーのメールアドレス';
  readonly error_mail_address_invalid: string = 'メールアドレスの形式が正しくありません。';
  readonly error_no_mail_address: string = 'メールアドレスが入力されていません。';
  /**
   * Says the share is recorded but takes effect only when the other person has an account with
   * this address and has confirmed it. added_share makes no such reservation, so the two must not
   * be exchanged.
   */
  readonly added_share_when_verified: string = '共有ユーザーを追加しました。相手がこのメールアドレスのアカウントを持ち、アドレスの確認を終えると共有が有効になります。';
  readonly share_no_category: string = '共有できる自分のカテゴリーがまだありません。「カテゴリー設定」で追加してください。';
  readonly share_no_user: string = 'このカテゴリーはまだ誰とも共有していません。＋をタップして共有できます。';

  // Marker lists
  readonly my_marker: string = 'マイマーカー';
  readonly shared_marker: string = '共有マーカー';
  readonly select_center: string = '中心を選択';
  readonly export_places: string = 'エクスポート';
  /**
   * Names the whole data set, unlike export_places. import_error_unknown_format lists a backup
   * among the files that can be read back in.
   */
  readonly export_backup: string = 'バックアップ（全データ）';
  readonly import_places: string = 'インポート';
  readonly import_preview_title: string = '場所のインポート';
  readonly import_count_new: string = '追加する場所';
  readonly import_count_duplicates: string = '登録済みのためスキップ';
  /**
   * A different place already occupies the position, whereas import_count_duplicates covers places
   * that are already registered. Neither text contains a number, so the count has to be shown
   * beside it.
   */
  readonly import_count_taken: string = '同じ位置に別の場所があるためスキップ';
  readonly import_new_categories: string = '新しいカテゴリー';
  readonly import_matched_categories: string = '既存のカテゴリー';
  readonly import_done: string = 'インポートした場所';
  readonly import_failed: string = 'インポートに失敗しました。何もインポートされていません。';
  /**
   * The formats are spelled out here, so a format added to or dropped from the import needs the
   * same edit in this sentence.
   */
  readonly import_error_unknown_format: string = 'このファイルはインポートできません。GeoJSON、GPX、KML、KMZのファイル、バックアップ、またはボックスファイルを選んでください。';
  readonly import_error_unreadable: string = 'このファイルを読み込めませんでした。壊れている可能性があります。';
  /**
   * Ends in a colon and is incomplete alone: the details of the error are meant to follow.
   */
  readonly import_error_invalid: string = 'このファイルにはエラーがあります：';
  readonly import_error_unsupported_version: string = 'このバックアップは新しいバージョンのアプリで作成されています。アプリを更新してください。';
  readonly import_error_no_places: string = 'このファイルには場所がありません。';
  readonly import_reading: string = 'ファイルを読み込んでいます…';
  readonly import_places_read: string = '読み込んだ場所';
  readonly import_writing: string = 'インポートしています…';
  /**
   * The promise the other import messages rest on: after a cancellation or an early close, none of
   * that import's places remain. import_failed, import_cancelled and import_taken_back all report
   * that outcome.
   */
  readonly import_all_or_nothing: string = 'すべてか無しか：インポートを中止した場合や終了前にアプリを閉じた場合、その場所は一つも残りません。';
  readonly import_cancelled: string = 'インポートを中止しました。何もインポートされていません。';
  readonly import_taken_back: string = '終わらなかったインポートを取り消しました。その場所は一つも残っていません。';
  /**
   * The exception to that outcome: some places may still be there, and the text promises that the
   * removal is completed at the next start.
   */
  readonly import_take_back_failed: string = 'インポートを完全には取り消せませんでした。次回の起動時に取り消しを完了します。';
  readonly import_left_out_tracks: string = '場所ではないため除外したトラックとルート';
  readonly import_left_out_shapes: string = '場所ではないため除外した線と領域';
  readonly import_left_out_unplaced: string = '位置情報がないため除外';
  /**
   * For a file that has content but only tracks, routes, lines or areas; import_error_no_places
   * merely says that there are no places.
   */
  readonly import_error_only_shapes: string = 'このファイルにはトラック、ルート、線または領域だけがあり、場所はありません。';
  readonly search_own_places: string = 'マイマーカーを検索';
  readonly export_all_categories: string = 'すべてのカテゴリー';

  // Sign-in and registration
  readonly click_url_to_registration: string = 'メールに記載のURLをクリックして、アカウント登録を完了してください。';
  /**
   * Despite the similar key, this is the heading for registering, with the same wording as
   * account_registration. The success notice is the next entry.
   */
  readonly complete_registration_account: string = 'アカウント登録';
  readonly completed_registration_account: string = 'アカウント登録が完了しました！';
  readonly error_email_verification_not_completed: string = 'メールアドレスの確認が完了していません。';
  readonly error_failed_login: string = 'ログインに失敗しました。';
  readonly error_failed_registration_account: string = 'アカウント登録に失敗しました';
  readonly error_no_account_name: string = 'アカウント名が入力されていません';
  readonly here_password_reset: string = 'パスワードをお忘れの方はこちら';
  readonly or_login_with_your_sns: string = 'または、SNSアカウントでログイン';
  readonly or_register_with_your_sns: string = 'または、SNSアカウントで登録';
  readonly password: string = 'パスワード';
  readonly password_confirm: string = 'パスワード（確認）';
  readonly registration_account: string = 'アカウント登録';
  readonly account_name: string = 'アカウント名';
  readonly error_mail_address_used: string = '入力されたメールアドレスはすでに使用されています。';
  readonly error_more_complicated: string = 'パスワードをもっと複雑にしてください。';
  readonly error_no_input: string = '未入力の項目があります。';
  readonly error_not_match_confirm: string = '入力されたパスワードが確認用と一致しません。';
  readonly mail_address: string = 'メールアドレス';
  readonly send_email: string = '入力されたメールアドレスにメールを送信しました。';
  /**
   * A language code for code to read, not a word to display; it must not be translated.
   */
  readonly language: string = 'ja';
  readonly show_password: string = 'パスワードを表示';

  // Account maintenance
  readonly change: string = '変更';
  /**
   * Concerns confirming a changed address. click_url_to_registration is the matching text for a
   * new account, and mixing them up would describe the wrong step.
   */
  readonly click_url: string = 'メールに記載のURLをクリックして、メールアドレスの変更を完了してください。';
  readonly complete_withdrawal: string = '退会が完了し、アカウント情報を削除しました。';
  readonly enter_mail_address: string = 'アカウントのメールアドレスを入力してください。';
  readonly error_failed_update_password: string = 'パスワードの変更に失敗しました。';
  readonly error_invalid_now_password: string = '現在のパスワードが正しくありません。';
  readonly error_not_change_mail_address: string = 'メールアドレスが変更されていません。';
  readonly error_occurred: string = 'エラーが発生しました。';
  readonly error_try_again_after: string = '時間をおいて再度お試しください。';
  readonly password_new: string = '新しいパスワード';
  readonly password_new_confirm: string = '新しいパスワード（確認）';
  readonly password_now: string = '現在のパスワード';
  readonly reset_from_email: string = '届いたメールからパスワードを再設定できます。';
  readonly reset_password: string = 'パスワードの再設定';
  readonly text_withdrawal: string = '退会するとアカウント情報が削除されます。アカウント情報に紐づくデータも削除され、復元できません。';
  readonly update_password: string = 'パスワードの更新';
  readonly will_reset_password: string = 'パスワードを再設定します。';
  /**
   * The verb form, for carrying out the step; withdrawal is the noun that names it.
   */
  readonly withdraw: string = '退会する';
  readonly error_login_again: string = 'もう一度ログインしてから、やり直してください。';
  readonly error_server_unreachable: string = 'サーバーに接続できません。接続を確認してから、もう一度お試しください。';
  readonly resend_email: string = 'メールを再送信';
  /**
   * Asks for the password, while withdrawal_sign_in_again asks for a fresh sign-in.
   * error_other_account fits the second route, where the user may come back with a different
   * account.
   */
  readonly withdrawal_enter_password: string = '安全のため、退会するにはパスワードをもう一度入力してください。';
  readonly withdrawal_sign_in_again: string = '安全のため、退会するにはもう一度ログインしてください。';
  readonly error_other_account: string = '別のアカウントです。退会するアカウントでログインしてください。';

  // Place search
  readonly label_center: string = '中心：';
  readonly near_by_search: string = '周辺を検索';
  readonly now_position: string = '現在地';
  readonly order_neary: string = '近い順';
  /**
   * The digit in the key is the radius in kilometres that the text states: 1, 3 and 5. The radius
   * is fixed wording, so it has to agree with the distance actually searched.
   */
  readonly order_recommend_1: string = 'おすすめ順（1km以内）';
  readonly order_recommend_3: string = 'おすすめ順（3km以内）';
  readonly order_recommend_5: string = 'おすすめ順（5km以内）';
  readonly search_location: string = '行きたい場所を検索';
  readonly search_location_text: string = '施設名や電話番号で検索';
  /**
   * The three search hints promise different things: names or phone numbers, cities only, or names
   * and addresses. The one shown has to match what the search in use can answer.
   */
  readonly search_location_cities: string = '都市名で検索（店舗や電話番号は不可）';
  readonly search_location_places: string = '場所の名前や住所で検索';
  readonly search_no_results: string = '見つかりませんでした';
  readonly search_no_answer: string = '場所の検索から応答がありませんでした。もう一度お試しください。';
  /**
   * Asks for a shorter query because the same words would be refused again; search_no_answer is
   * the case where simply retrying makes sense.
   */
  readonly search_refused: string = '検索できませんでした。語句を減らすか短くしてください。';
  readonly text_search: string = '全国から検索';
  readonly error_current_position: string = '現在地を取得できませんでした。位置情報の利用を許可するか、中心にするマーカーを選んでください。';
  readonly label_place_data: string = '地点データ：';
  readonly label_search_order: string = '結果の並び順';

  // Onboarding guide
  readonly help1_title: string = '「Zelvo」をダウンロードいただき\nありがとうございます！';
  readonly help1_text: string = 'アプリの使い方をご案内します。\n\nぜひご活用ください！ご質問や機能追加のご要望があれば、お気軽にお問い合わせください。';
  readonly help2_title: string = '位置情報をかんたん登録';
  readonly help2_text: string = '地図を長押しするだけで、位置情報をかんたんに登録できます。\n\n登録した場所は、マーカーを長押しして移動することもできます。\n\n思い出の場所や営業先など、どんどん登録しましょう！';
  readonly help3_title: string = '位置情報にメモや写真を追加できます';
  readonly help3_text: string = 'URLや電話番号も登録できます。\n\n添付できる写真の枚数に制限はありません。\n\n思い出の写真をアップロードしましょう！';
  readonly help4_title: string = '検索から位置情報を登録';
  readonly help4_text: string = '周辺のお店や全国から検索して、そのまま場所を登録できます。\n\n周辺検索の中心には、現在地や登録済みの場所を選べます。\n\n検索からの登録では、店名・URL・電話番号が自動で入力されます。';
  /**
   * Only steps 4, 5, 8 and 10 of the guide have a button text, so code that walks through the
   * steps cannot expect one for every number.
   */
  readonly help4_btn: string = '検索してみる';
  readonly help5_title: string = 'カテゴリーで位置情報をかんたん管理';
  readonly help5_text: string = '位置情報はカテゴリーごとに管理できます。\n\nカテゴリーごとに表示・非表示を切り替えたり、アイコンを設定したりできます。';
  readonly help5_btn: string = 'カテゴリーを管理する';
  readonly help6_title: string = '友達や同僚と位置情報を共有';
  readonly help6_text: string = '位置情報はカテゴリーごとに他のユーザーと共有できます。\n\n閲覧のみ、または編集可の権限で共有できます。\n\nたとえば、旅行先を家族と共有してみましょう！';
  readonly help7_title: string = 'ルート検索ができます';
  readonly help7_text: string = '登録した場所までのルートを検索できます。\n\n出発地には現在地のほか、登録済みの別の場所も選べます。\n\n旅行中の観光地からホテルまでなど、好きな出発地からルートを検索できます！';
  readonly help8_title: string = 'データをクラウドに保存できます';
  readonly help8_text: string = 'アカウントを登録してログインすると、データがクラウドに保存されます。\n\n機種変更をしても、そのままアプリを使い続けられます。';
  readonly help8_btn: string = 'アカウントを登録する';
  /**
   * States the number of map types, and help9_text lists them. A type added or removed needs both
   * texts changed along with the map_type_ names.
   */
  readonly help9_title: string = '地図は4種類の表示に対応';
  readonly help9_text: string = '「道路地図」「航空写真」「道路地図と航空写真のハイブリッド」「地形図」の4種類から地図の表示を選べます。\n\nいつもと違う表示で地図を眺めると、新しい発見があるかもしれません！';
  readonly help10_title: string = 'ストリートビューを見る';
  readonly help10_text: string = '登録した場所からストリートビューを表示できます。\n\nストリートビューの中を移動することもできます。\n\n旅行の下見にもぴったりです！';
  readonly help10_btn: string = 'アプリを使いはじめる';
  readonly next_page: string = '次へ';

  // Street View and photo view
  readonly delete_photo: string = '写真を削除しました';
  readonly photo_actions: string = '写真の操作';
  /**
   * The action label. The entry delete_photo, despite its name, is the notice shown once a photo
   * has been deleted.
   */
  readonly delete_this_photo: string = 'この写真を削除';
  readonly no_data_street_view: string = 'ストリートビューのデータがありませんでした。';

  // Contact and app information
  readonly app_android: string = 'Android版アプリ';
  readonly app_ios: string = 'iOS版アプリ';
  readonly app_name: string = 'Zelvo';
  readonly app_info_copied: string = 'アプリの紹介文をコピーしました';
  readonly empty_own_places: string = 'まだ場所がありません。地図を長押しして登録しましょう。';
  readonly empty_search_places: string = '検索に一致する場所はありません。';
  readonly empty_shared_places: string = '共有された場所はまだありません。あなたのアカウントにカテゴリーが共有されると、その場所がここに表示されます。';
  readonly empty_shared_signed_out: string = 'ログインすると、他の人から共有されたカテゴリーが表示されます。';
  readonly empty_shared_categories: string = '共有されたカテゴリーはまだありません。あなたのアカウントに共有されると、ここに表示されます。';
  /**
   * For being offline without mentioning a count; sync_offline_waiting repeats this word and adds
   * the number of waiting changes.
   */
  readonly sync_offline: string = 'オフライン';
  readonly photo_waiting: string = '写真はこの端末に保存しました。サーバーに接続できたときにアップロードします';
  readonly unsent_changes_title: string = '未送信の変更';

  // Texts built around one argument
  added(title: string): string {
    // The title goes in as given, between Japanese quotation marks: カフェ gives 「カフェ」を追加しました. An
    // empty title leaves the marks empty.
    return `「${title}」を追加しました`;
  }
  edited(title: string): string {
    return `「${title}」を編集しました`;
  }
  deleted(title: string): string {
    return `「${title}」を削除しました`;
  }
  copied(title: string): string {
    return `「${title}」の情報をコピーしました`;
  }
  share_user(categoryName: string): string {
    return `「${categoryName}」の共有ユーザー`;
  }
  title_share(categoryName: string): string {
    return `「${categoryName}」を共有`;
  }
  unshared(email: string): string {
    return `「${email}」との共有を解除しました`;
  }
  number_of_people(count: number): string {
    // Japanese counts people with 人 and has no plural ending, so one template serves every number:
    // 1 gives 1人 and 3 gives 3人.
    return `${count}人`;
  }
  title_photo_view_page(title: string): string {
    return `「${title}」の写真`;
  }
  mail_title(appName: string): string {
    // Puts the app name in lenticular brackets ahead of the subject. The name comes from the
    // caller, not from app_name, though other texts have it written in.
    return `【${appName}】お問い合わせ`;
  }
  delete_named(title: string): string {
    return `「${title}」を削除`;
  }
  places_in_cluster(count: number): string {
    // 件 is a general counter that does not change with the number. Digits are inserted without
    // grouping, so 1500 gives 1500件の場所.
    return `${count}件の場所`;
  }
  shared_by(address: string): string {
    return `${address} さんが共有`;
  }
  keep_area_size(size: string): string {
    // The size is a string that must already include its unit: '12 MB' gives ダウンロード量 12 MB. This
    // is the amount still to fetch; kept_area_size describes what is already on the device.
    return `ダウンロード量 ${size}`;
  }
  kept_area_size(size: string): string {
    return `端末に ${size}`;
  }
  sync_offline_waiting(count: number): string {
    // Made of the sync_offline word, a dash and the wording of sync_waiting, all written out.
    // Change the three together so the status reads alike online and offline.
    return `オフライン — ${count}件の変更が送信待ち`;
  }
  sync_waiting(count: number): string {
    return `${count}件の変更が送信待ち`;
  }
  unsent_changes_lost(count: number): string {
    // Warns that signing out now discards the changes, so it has to be shown before the sign-out,
    // while the user can still turn back.
    return `${count}件の変更がまだ送信されていません。今ログアウトすると失われます。`;
  }
  sync_refused_no_access(title: string): string {
    return `「${title}」は保存されませんでした。変更できなくなっています`;
  }
  sync_refused_gone(title: string): string {
    return `「${title}」は保存されませんでした。ほかの場所で削除されています`;
  }
  sync_refused_limit(title: string): string {
    return `「${title}」は保存されませんでした。上限を超えています`;
  }
  sync_refused(title: string): string {
    // The refusal without a reason. The no-access, gone and limit variants start with this same
    // sentence and add a cause, so this one suits a refusal whose cause is none of those.
    return `「${title}」は保存されませんでした`;
  }
  sync_refused_photo(title: string): string {
    return `「${title}」の写真は保存されませんでした`;
  }
}
