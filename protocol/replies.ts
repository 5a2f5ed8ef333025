// What the server answers each call with: the statuses it may give (named as in
// status.ts's `Status`, since this file imports nothing) and the reply's fields beside
// `status`. The server's routes answer through these types and the app's reply
// records read their keys from them, so a field renamed here fails to compile in both.

/** What a log-in and a code check hand over: the session. */
export interface SessionFields {
  /** The access token. */
  readonly token?: string;
  /** The account's id. */
  readonly uid?: number;
  /** The single-use proof for the next silent log-in. */
  readonly refreshToken?: string;
}

/** A log-in's reply (`login`, `login_password`): the session when it succeeded. */
export interface LoginFields extends SessionFields {
  /** The server's remark; the app does not show it. */
  readonly msg: string;
}

/** Whether an address is registered (`email`). */
export interface EmailCheckFields {
  /** True when the address already belongs to an account; with status Ok only. */
  readonly use?: boolean;
}

/**
 * A code check's reply: a token for the one step the code opens and the account's id.
 * The server gives no refresh token here; the app would keep one given.
 */
export type CodeCheckFields = SessionFields;

/** A reply that carries its status alone. */
// eslint-disable-next-line @typescript-eslint/no-generated-empty-object-type -- no field beside the status
export type StatusOnlyFields = Readonly<Record<never, never>>;

/** The social sign-up's reply (`signup`). */
export interface SignUpFields {
  /** The server's remark; the app does not show it. */
  readonly msg: string;
}

/** The signed-in user's account, as `user` gives it. */
export interface AccountFields {
  readonly email: string;
  /** The user's own referral code. */
  readonly referralCode: string;
}

/** `user`'s and `membership_withdrawal`'s reply. */
export interface UserFields {
  /** With status Ok from `user` only. */
  readonly user?: AccountFields;
}

/** The question's reply (`chat`). */
export interface QuestionFields {
  /** The answer; with status Ok only. */
  readonly result?: string;
  /** The server's remark; the app does not show it. */
  readonly msg: string;
}

/** One help entry. Its keys are capitalised on the wire. */
export interface FaqEntryFields {
  readonly Id: number;
  readonly Language: string;
  readonly Category: string;
  /** The entry's heading. */
  readonly Title: string;
  /** The entry's body. */
  readonly Contents: string;
}

/** The help entries' reply (`faqs`). */
export interface FaqFields {
  /** The entries in the order they are shown; with status Ok only. */
  readonly faqs?: readonly FaqEntryFields[];
}

/**
 * The statuses each call may be answered with, keyed like `RequestFields`. Every call
 * may be answered `Failed` alone, without its other fields, when the server broke
 * while carrying it out. A call that answers `TokenExpired` is one of the signed-in
 * user's: the app logs in again silently on it.
 */
export const ReplyStatuses = {
  'POST login': ['Ok', 'Failed', 'NotFound', 'NotAllowed'],
  'POST login_password': ['Ok', 'Failed', 'NotFound', 'NotAllowed', 'Rejected'],
  'GET email': ['Ok', 'Failed', 'Rejected'],
  'POST verification': ['Ok', 'Failed', 'Rejected'],
  'GET verification': ['Ok', 'Failed', 'NotFound', 'NotAllowed', 'Rejected'],
  'POST signup_password': ['Ok', 'Failed', 'NotFound', 'Rejected'],
  'POST reset_password': ['Ok', 'Failed', 'NotFound'],
  'POST signup': ['Ok', 'Failed', 'NotFound', 'Rejected'],
  'GET user': ['Ok', 'Failed', 'NotFound', 'TokenExpired'],
  'POST chat': ['Ok', 'Failed', 'Rejected', 'TokenExpired'],
  'GET faqs': ['Ok', 'Failed'],
  'POST membership_withdrawal': ['Ok', 'Failed', 'NotFound', 'TokenExpired'],
} as const satisfies Readonly<Record<string, readonly string[]>>;

/** Each call's reply fields beside `status`, keyed like `RequestFields`. */
export interface ReplyFields {
  'POST login': LoginFields;
  'POST login_password': LoginFields;
  'GET email': EmailCheckFields;
  'POST verification': StatusOnlyFields;
  'GET verification': CodeCheckFields;
  'POST signup_password': StatusOnlyFields;
  'POST reset_password': StatusOnlyFields;
  'POST signup': SignUpFields;
  'GET user': UserFields;
  'POST chat': QuestionFields;
  'GET faqs': FaqFields;
  'POST membership_withdrawal': UserFields;
}

/** A call that has a reply here: a key of `ReplyStatuses` and `ReplyFields`. */
export type ReplyKey = keyof typeof ReplyStatuses & keyof ReplyFields;

/** The names of the statuses `K` may be answered with. */
type StatusNameOf<K extends ReplyKey> = (typeof ReplyStatuses)[K][number];

/**
 * A whole reply of `K` as it travels: one of its statuses (the value `table` gives the
 * name; both programs pass status.ts's `Status`) and its fields.
 */
export type ReplyBody<
  K extends ReplyKey,
  Table extends Readonly<Record<StatusNameOf<K>, number>>,
> = { readonly status: Table[StatusNameOf<K>] } & ReplyFields[K];
