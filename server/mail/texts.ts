/*
 * Holds the wording of the mails, notices and pages in nine languages, with types that force each
 * language to be complete. `composeMail` and `composeNotice` pick a language, then a kind, and
 * fill in the address; the page builders read `pages` the same way. The entries are plain text:
 * the HTML builders escape them, so markup written here would appear literally, while an
 * apostrophe as in `Confirmer l'adresse` needs no special care.
 */
import type { MailLanguage } from './languages';

/**
 * These names are more than keys into `mails`: `actionLink` writes them into the link as `mode`,
 * and the reset form posts `resetPassword` back as a literal inside its HTML. Renaming one changes
 * the links that are sent, and the compiler does not notice the literal in the form. In
 * `verifyAndChangeEmail` the address concerned is the new one, not the one the account has so far.
 */
export type MailKind = 'verifyEmail' | 'resetPassword' | 'verifyAndChangeEmail';

/**
 * Wording of a mail with a link. `composeMail` sets the link between the body and the closing
 * line, which is why several bodies end in a colon.
 */
export interface MailText {
  /**
   * Used as it stands: `{email}` is replaced in the body only and would reach the reader literally
   * here. The tests require it not to be empty.
   */
  subject: string;
  /** "{email}" stands for the address concerned. */
  body: string;
  /**
   * Label of the link in the HTML version. The plain text version shows the bare link instead, so
   * the body has to make sense without this label.
   */
  action: string;
}

/** Mails that tell of something without a link to follow. */
export type NoticeKind = 'addressTaken';

/**
 * Has no `action`, unlike `MailText`, since `composeNotice` takes no link. The body must therefore
 * tell the whole matter and not point to something below it.
 */
export interface NoticeText {
  /**
   * Sent without any replacement, so it speaks of "your address" and leaves naming it to the body.
   */
  subject: string;
  /** "{email}" stands for the address concerned. */
  body: string;
}

/**
 * Wording of the pages behind the links. The first five entries are whole messages, shown by
 * `messagePage` under the fixed heading `Zelvo`; the next four belong to the reset form. A new
 * message also has to be added to `MessageKey` in pages.ts before `messagePage` accepts it.
 */
export interface PageTexts {
  /**
   * Tells the reader to log in next: the page itself offers only the link to the app.
   */
  emailVerified: string;
  /**
   * Asks for a login with the new address, as the change concerns the address used to sign in.
   */
  emailChanged: string;
  /**
   * The counterpart of the reset form: it reports the new password as already in force, so it fits
   * only after the password has been stored.
   */
  passwordChanged: string;
  /**
   * One sentence covers a wrong, an expired and a used link, so the page does not tell the reader
   * which of them applies.
   */
  invalidLink: string;
  /**
   * Speaks to the person who followed a link, and so says "another account". The `addressTaken`
   * notice covers a similar clash but speaks to the owner of the address, hence the separate
   * wording.
   */
  emailTaken: string;
  /**
   * Becomes the heading of the reset page; the title in the browser tab stays `Zelvo` in all
   * languages.
   */
  resetTitle: string;
  /**
   * Only the visible label of the input. The posted field is called `newPassword` whatever the
   * language, so translating this does not affect the form's data.
   */
  newPassword: string;
  /**
   * Text of the submit button; it sends no value of its own, as the button has no name.
   */
  save: string;
  /**
   * Shown above the form when `resetFormPage` is called with `weak`. The minimum of 6 characters
   * is spelled out in each translation, so a change of that limit means editing all nine.
   */
  weakPassword: string;
  /** The link from every page back to the app. */
  openApp: string;
}

/**
 * All the wording of one language. No field is optional, so a translation that leaves one out does
 * not compile, and the builders can read any entry without a fallback.
 */
export interface LanguageTexts {
  /**
   * Keyed by the full `MailKind` union: adding a kind there makes each language fail to compile
   * until it has the new mail.
   */
  mails: Record<MailKind, MailText>;
  /**
   * Kept apart from `mails` so that the types hold the two apart: `composeMail` cannot be asked
   * for a notice, nor `composeNotice` for a mail that needs its link.
   */
  notices: Record<NoticeKind, NoticeText>;
  /** Closing line of every mail. */
  notYou: string;
  /**
   * Read with the language the page is shown in. The link carries it as `lang`, and the reset form
   * passes it on in a hidden field.
   */
  pages: PageTexts;
}

/**
 * Lookup goes by language, then group, then kind: `TEXTS.de.mails.resetPassword.subject` gives
 * `Zelvo-Passwort zurücksetzen`. There is no fallback at run time, so a code from outside has to
 * go through `mailLanguage` first, which turns `pt-BR` into `pt` and `ko` into `en`. Each body
 * holds `{email}` once, and a translation must keep it unchanged, since `composeMail` and
 * `composeNotice` replace the first occurrence only. The hour a reset link works is likewise
 * written out in each language, so a different lifetime means changing all nine texts.
 */
export const TEXTS: Record<MailLanguage, LanguageTexts> = {
  en: {
    mails: {
      verifyEmail: { subject: 'Confirm your email address for Zelvo', body: 'Please confirm that {email} is your address by opening this link:', action: 'Confirm address' },
      resetPassword: { subject: 'Reset your Zelvo password', body: 'Open this link to choose a new password for {email}. It works for one hour.', action: 'Reset password' },
      verifyAndChangeEmail: { subject: 'Confirm your new email address for Zelvo', body: 'Open this link to make {email} the sign-in address of your Zelvo account:', action: 'Change address' },
    },
    notices: {
      addressTaken: { subject: 'Your address was given for another Zelvo account', body: 'Someone asked to make {email} the sign-in address of another Zelvo account. Since this address already belongs to your Zelvo account, nothing was changed.' },
    },
    notYou: 'If you did not ask for this, you can ignore this email.',
    pages: {
      emailVerified: 'Your email address has been confirmed. You can now log in to Zelvo.',
      emailChanged: 'Your email address has been changed. Log in to Zelvo with the new address.',
      passwordChanged: 'Your password has been changed. You can now log in to Zelvo with the new password.',
      invalidLink: 'This link is invalid or has expired, or it has already been used.',
      emailTaken: 'This email address is already used by another account.',
      resetTitle: 'Choose a new password',
      newPassword: 'New password',
      save: 'Save',
      weakPassword: 'Please make the password more complex (at least 6 characters).',
      openApp: 'Open Zelvo',
    },
  },
  de: {
    mails: {
      verifyEmail: { subject: 'Bestätige deine E-Mail-Adresse für Zelvo', body: 'Bitte bestätige über diesen Link, dass {email} deine Adresse ist:', action: 'Adresse bestätigen' },
      resetPassword: { subject: 'Zelvo-Passwort zurücksetzen', body: 'Über diesen Link wählst du ein neues Passwort für {email}. Er gilt eine Stunde.', action: 'Passwort zurücksetzen' },
      verifyAndChangeEmail: { subject: 'Bestätige deine neue E-Mail-Adresse für Zelvo', body: 'Über diesen Link wird {email} die Anmeldeadresse deines Zelvo-Kontos:', action: 'Adresse ändern' },
    },
    notices: {
      addressTaken: { subject: 'Deine Adresse wurde für ein anderes Zelvo-Konto angegeben', body: 'Jemand wollte {email} zur Anmeldeadresse eines anderen Zelvo-Kontos machen. Da diese Adresse bereits zu deinem Zelvo-Konto gehört, wurde nichts geändert.' },
    },
    notYou: 'Wenn du das nicht angefordert hast, kannst du diese E-Mail ignorieren.',
    pages: {
      emailVerified: 'Deine E-Mail-Adresse ist bestätigt. Du kannst dich jetzt bei Zelvo anmelden.',
      emailChanged: 'Deine E-Mail-Adresse wurde geändert. Melde dich mit der neuen Adresse bei Zelvo an.',
      passwordChanged: 'Dein Passwort wurde geändert. Du kannst dich jetzt mit dem neuen Passwort bei Zelvo anmelden.',
      invalidLink: 'Dieser Link ist ungültig, abgelaufen oder wurde schon verwendet.',
      emailTaken: 'Diese E-Mail-Adresse wird bereits von einem anderen Konto verwendet.',
      resetTitle: 'Neues Passwort wählen',
      newPassword: 'Neues Passwort',
      save: 'Speichern',
      weakPassword: 'Bitte wähle ein komplexeres Passwort (mindestens 6 Zeichen).',
      openApp: 'Zelvo öffnen',
    },
  },
  es: {
    mails: {
      verifyEmail: { subject: 'Confirma tu correo electrónico para Zelvo', body: 'Confirma que {email} es tu dirección abriendo este enlace:', action: 'Confirmar dirección' },
      resetPassword: { subject: 'Restablece tu contraseña de Zelvo', body: 'Abre este enlace para elegir una nueva contraseña para {email}. Es válido durante una hora.', action: 'Restablecer contraseña' },
      verifyAndChangeEmail: { subject: 'Confirma tu nuevo correo electrónico para Zelvo', body: 'Abre este enlace para que {email} sea la dirección de inicio de sesión de tu cuenta de Zelvo:', action: 'Cambiar dirección' },
    },
    notices: {
      addressTaken: { subject: 'Tu dirección se indicó para otra cuenta de Zelvo', body: 'Alguien pidió que {email} fuera la dirección de inicio de sesión de otra cuenta de Zelvo. Como esta dirección ya pertenece a tu cuenta de Zelvo, no se ha cambiado nada.' },
    },
    notYou: 'Si no lo has solicitado, puedes ignorar este correo.',
    pages: {
      emailVerified: 'Tu dirección de correo ha sido confirmada. Ya puedes iniciar sesión en Zelvo.',
      emailChanged: 'Tu dirección de correo ha cambiado. Inicia sesión en Zelvo con la nueva dirección.',
      passwordChanged: 'Tu contraseña ha cambiado. Ya puedes iniciar sesión en Zelvo con la nueva contraseña.',
      invalidLink: 'Este enlace no es válido, ha caducado o ya se ha usado.',
      emailTaken: 'Esta dirección de correo ya la usa otra cuenta.',
      resetTitle: 'Elige una nueva contraseña',
      newPassword: 'Nueva contraseña',
      save: 'Guardar',
      weakPassword: 'Usa una contraseña más compleja (al menos 6 caracteres).',
      openApp: 'Abrir Zelvo',
    },
  },
  fr: {
    mails: {
      verifyEmail: { subject: 'Confirmez votre adresse e-mail pour Zelvo', body: 'Confirmez que {email} est bien votre adresse en ouvrant ce lien :', action: "Confirmer l'adresse" },
      resetPassword: { subject: 'Réinitialisez votre mot de passe Zelvo', body: 'Ouvrez ce lien pour choisir un nouveau mot de passe pour {email}. Il est valable une heure.', action: 'Réinitialiser le mot de passe' },
      verifyAndChangeEmail: { subject: 'Confirmez votre nouvelle adresse e-mail pour Zelvo', body: 'Ouvrez ce lien pour que {email} devienne l’adresse de connexion de votre compte Zelvo :', action: "Changer l'adresse" },
    },
    notices: {
      addressTaken: { subject: 'Votre adresse a été indiquée pour un autre compte Zelvo', body: 'Quelqu’un a demandé que {email} devienne l’adresse de connexion d’un autre compte Zelvo. Cette adresse appartient déjà à votre compte Zelvo : rien n’a été modifié.' },
    },
    notYou: "Si vous n'êtes pas à l'origine de cette demande, ignorez cet e-mail.",
    pages: {
      emailVerified: 'Votre adresse e-mail est confirmée. Vous pouvez maintenant vous connecter à Zelvo.',
      emailChanged: 'Votre adresse e-mail a été modifiée. Connectez-vous à Zelvo avec la nouvelle adresse.',
      passwordChanged: 'Votre mot de passe a été modifié. Vous pouvez vous connecter à Zelvo avec le nouveau mot de passe.',
      invalidLink: "Ce lien n'est pas valide, a expiré ou a déjà été utilisé.",
      emailTaken: 'Cette adresse e-mail est déjà utilisée par un autre compte.',
      resetTitle: 'Choisissez un nouveau mot de passe',
      newPassword: 'Nouveau mot de passe',
      save: 'Enregistrer',
      weakPassword: 'Choisissez un mot de passe plus complexe (au moins 6 caractères).',
      openApp: 'Ouvrir Zelvo',
    },
  },
  it: {
    mails: {
      verifyEmail: { subject: 'Conferma il tuo indirizzo email per Zelvo', body: 'Conferma che {email} è il tuo indirizzo aprendo questo link:', action: 'Conferma indirizzo' },
      resetPassword: { subject: 'Reimposta la password di Zelvo', body: 'Apri questo link per scegliere una nuova password per {email}. È valido per un’ora.', action: 'Reimposta password' },
      verifyAndChangeEmail: { subject: 'Conferma il nuovo indirizzo email per Zelvo', body: 'Apri questo link per rendere {email} l’indirizzo di accesso del tuo account Zelvo:', action: 'Cambia indirizzo' },
    },
    notices: {
      addressTaken: { subject: 'Il tuo indirizzo è stato indicato per un altro account Zelvo', body: 'Qualcuno ha chiesto di rendere {email} l’indirizzo di accesso di un altro account Zelvo. Poiché questo indirizzo appartiene già al tuo account Zelvo, non è stato cambiato nulla.' },
    },
    notYou: 'Se non hai richiesto tu questa operazione, ignora questa email.',
    pages: {
      emailVerified: 'Il tuo indirizzo email è confermato. Ora puoi accedere a Zelvo.',
      emailChanged: 'Il tuo indirizzo email è stato cambiato. Accedi a Zelvo con il nuovo indirizzo.',
      passwordChanged: 'La password è stata cambiata. Ora puoi accedere a Zelvo con la nuova password.',
      invalidLink: 'Questo link non è valido, è scaduto o è già stato usato.',
      emailTaken: 'Questo indirizzo email è già usato da un altro account.',
      resetTitle: 'Scegli una nuova password',
      newPassword: 'Nuova password',
      save: 'Salva',
      weakPassword: 'Scegli una password più complessa (almeno 6 caratteri).',
      openApp: 'Apri Zelvo',
    },
  },
  ja: {
    mails: {
      verifyEmail: { subject: 'Zelvo のメールアドレスの確認', body: '次のリンクを開いて、{email} があなたのアドレスであることを確認してください。', action: 'アドレスを確認' },
      resetPassword: { subject: 'Zelvo のパスワードの再設定', body: '次のリンクから {email} の新しいパスワードを設定できます。有効期限は1時間です。', action: 'パスワードを再設定' },
      verifyAndChangeEmail: { subject: 'Zelvo の新しいメールアドレスの確認', body: '次のリンクを開くと、{email} が Zelvo アカウントのログイン用アドレスになります。', action: 'アドレスを変更' },
    },
    notices: {
      addressTaken: { subject: 'Zelvo の別のアカウントにあなたのアドレスが指定されました', body: '{email} を Zelvo の別のアカウントのログイン用アドレスにする依頼がありました。このアドレスはすでにあなたの Zelvo アカウントのものなので、何も変更されていません。' },
    },
    notYou: 'お心当たりのない場合は、このメールを無視してください。',
    pages: {
      emailVerified: 'メールアドレスが確認されました。Zelvo にログインできます。',
      emailChanged: 'メールアドレスが変更されました。新しいアドレスで Zelvo にログインしてください。',
      passwordChanged: 'パスワードが変更されました。新しいパスワードで Zelvo にログインできます。',
      invalidLink: 'このリンクは無効か、期限切れか、すでに使用されています。',
      emailTaken: 'このメールアドレスは別のアカウントで使用されています。',
      resetTitle: '新しいパスワードの設定',
      newPassword: '新しいパスワード',
      save: '保存',
      weakPassword: 'より複雑なパスワードにしてください（6文字以上）。',
      openApp: 'Zelvo を開く',
    },
  },
  pt: {
    mails: {
      verifyEmail: { subject: 'Confirme o seu endereço de e-mail no Zelvo', body: 'Confirme que {email} é o seu endereço abrindo este link:', action: 'Confirmar endereço' },
      resetPassword: { subject: 'Redefinir a sua senha do Zelvo', body: 'Abra este link para escolher uma nova senha para {email}. Ele vale por uma hora.', action: 'Redefinir senha' },
      verifyAndChangeEmail: { subject: 'Confirme o seu novo endereço de e-mail no Zelvo', body: 'Abra este link para que {email} passe a ser o endereço de login da sua conta Zelvo:', action: 'Alterar endereço' },
    },
    notices: {
      addressTaken: { subject: 'O seu endereço foi indicado para outra conta Zelvo', body: 'Alguém pediu que {email} passasse a ser o endereço de login de outra conta Zelvo. Como este endereço já pertence à sua conta Zelvo, nada foi alterado.' },
    },
    notYou: 'Se não foi você que pediu isto, ignore este e-mail.',
    pages: {
      emailVerified: 'O seu endereço de e-mail foi confirmado. Já pode entrar no Zelvo.',
      emailChanged: 'O seu endereço de e-mail foi alterado. Entre no Zelvo com o novo endereço.',
      passwordChanged: 'A sua senha foi alterada. Já pode entrar no Zelvo com a nova senha.',
      invalidLink: 'Este link é inválido, expirou ou já foi usado.',
      emailTaken: 'Este endereço de e-mail já é usado por outra conta.',
      resetTitle: 'Escolha uma nova senha',
      newPassword: 'Nova senha',
      save: 'Salvar',
      weakPassword: 'Use uma senha mais complexa (pelo menos 6 caracteres).',
      openApp: 'Abrir o Zelvo',
    },
  },
  zh: {
    mails: {
      verifyEmail: { subject: '确认您的 Zelvo 电子邮件地址', body: '请打开以下链接，确认 {email} 是您的地址：', action: '确认地址' },
      resetPassword: { subject: '重置您的 Zelvo 密码', body: '打开以下链接为 {email} 设置新密码。链接一小时内有效。', action: '重置密码' },
      verifyAndChangeEmail: { subject: '确认您的新 Zelvo 电子邮件地址', body: '打开以下链接，将 {email} 设为您 Zelvo 帐户的登录地址：', action: '更改地址' },
    },
    notices: {
      addressTaken: { subject: '您的地址被用于另一个 Zelvo 帐户', body: '有人请求将 {email} 设为另一个 Zelvo 帐户的登录地址。此地址已属于您的 Zelvo 帐户，因此没有做任何更改。' },
    },
    notYou: '如果这不是您本人的操作，请忽略此邮件。',
    pages: {
      emailVerified: '您的电子邮件地址已确认。现在可以登录 Zelvo。',
      emailChanged: '您的电子邮件地址已更改。请使用新地址登录 Zelvo。',
      passwordChanged: '您的密码已更改。现在可以使用新密码登录 Zelvo。',
      invalidLink: '此链接无效、已过期或已被使用。',
      emailTaken: '此电子邮件地址已被其他帐户使用。',
      resetTitle: '设置新密码',
      newPassword: '新密码',
      save: '保存',
      weakPassword: '请使用更复杂的密码（至少 6 个字符）。',
      openApp: '打开 Zelvo',
    },
  },
  'zh-TW': {
    mails: {
      verifyEmail: { subject: '確認您的 Zelvo 電子郵件地址', body: '請開啟以下連結，確認 {email} 是您的地址：', action: '確認地址' },
      resetPassword: { subject: '重設您的 Zelvo 密碼', body: '開啟以下連結為 {email} 設定新密碼。連結一小時內有效。', action: '重設密碼' },
      verifyAndChangeEmail: { subject: '確認您的新 Zelvo 電子郵件地址', body: '開啟以下連結，將 {email} 設為您 Zelvo 帳戶的登入地址：', action: '變更地址' },
    },
    notices: {
      addressTaken: { subject: '您的地址被用於另一個 Zelvo 帳戶', body: '有人要求將 {email} 設為另一個 Zelvo 帳戶的登入地址。此地址已屬於您的 Zelvo 帳戶，因此沒有做任何變更。' },
    },
    notYou: '如果這不是您本人的操作，請忽略此郵件。',
    pages: {
      emailVerified: '您的電子郵件地址已確認。現在可以登入 Zelvo。',
      emailChanged: '您的電子郵件地址已變更。請使用新地址登入 Zelvo。',
      passwordChanged: '您的密碼已變更。現在可以使用新密碼登入 Zelvo。',
      invalidLink: '此連結無效、已過期或已被使用。',
      emailTaken: '此電子郵件地址已被其他帳戶使用。',
      resetTitle: '設定新密碼',
      newPassword: '新密碼',
      save: '儲存',
      weakPassword: '請使用更複雜的密碼（至少 6 個字元）。',
      openApp: '開啟 Zelvo',
    },
  },
};
