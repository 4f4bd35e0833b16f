import { FormatError, type JsonObject, kindOf, optInt, optText } from '@/lib/json';

/** The signed-in user; every field is always there. */
export type User = Readonly<{
  userId: number;
  username: string;
  display: string;
  email: string;
  role: string;
}>;

/**
 * The user from the answer of the operator's user-role endpoint. "user_id" must be an integer; a text
 * that is missing or null becomes empty, and one of another kind is a `FormatError` like in every reader,
 * so a malformed answer fails the sign-in instead of showing a made-up user.
 */
export function userFromRole(json: JsonObject): User {
  const userId = optInt(json, 'user_id');
  if (userId === undefined) throw new FormatError('user_id', `expected an integer, got ${kindOf(json['user_id'])}`);
  return {
    userId,
    username: optText(json, 'username') ?? '',
    display: optText(json, 'display') ?? '',
    email: optText(json, 'email') ?? '',
    role: optText(json, 'role') ?? '',
  };
}
