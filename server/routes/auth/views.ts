import { Type, type Static } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { UserRecord } from '../../repositories/users';
import { MAX_DISPLAY_NAME_LENGTH, MAX_EMAIL_LENGTH, MAX_PASSWORD_LENGTH } from './credentials';

export const UserView = Type.Object({
  uid: Type.String(),
  email: Type.String(),
  displayName: Type.Union([Type.String(), Type.Null()]),
  emailVerified: Type.Boolean(),
  /** What the account was made with: "password", "google.com", "apple.com". */
  providerId: Type.String(),
});
export type UserView = Static<typeof UserView>;

export const SessionView = Type.Object({
  token: Type.String(),
  user: UserView,
  /**
   * True on the first session of an account that starts empty (made by this
   * sign-in, or emptied when its address was claimed): the one time the app
   * copies the device's data into it.
   */
  isNewAccount: Type.Boolean(),
});

export const userView = (user: UserRecord): UserView => ({
  uid: user.uid,
  email: user.email,
  displayName: user.displayName,
  emailVerified: user.emailVerified,
  providerId: user.providerId,
});

// Lengths beyond these are refused as invalid input before any work is done;
// the finer checks (format, strength) answer with their own codes.
export const EmailField = Type.String({ maxLength: MAX_EMAIL_LENGTH * 4 });
export const PasswordField = Type.String({ maxLength: MAX_PASSWORD_LENGTH });
// A name of only blanks would show as no name at all.
export const DisplayNameField = Type.String({ maxLength: MAX_DISPLAY_NAME_LENGTH, pattern: '\\S' });
export const LanguageField = Type.String({ maxLength: 35 });

/** onSend hook of the account routes: every answer is about one person (or carries a session), so no cache may keep it. */
export async function keepOutOfCaches(_request: FastifyRequest, reply: FastifyReply): Promise<void> {
  reply.header('cache-control', 'no-store');
}
