import { QuestionModel } from '@/app/modules/Answer/controllers/question_model';
import { FaqModel } from '@/app/modules/CustomDrawer/controllers/faq_model';
import { SignUpModel } from '@/app/modules/CustomDrawer/controllers/sign_up_model';
import { SignUpPasswordModel } from '@/app/modules/ForgotPassword/controllers/sign_up_password_model';
import { VerificationResponseModel } from '@/app/modules/ForgotPassword/controllers/verification_response_model';
import { UserModel } from '@/app/modules/LoadingPage/controllers/user_model';
import { EmailVerificationModel } from '@/app/modules/LoginIos/controllers/email_verification_model';
import { LoginModel } from '@/app/modules/Splash/controllers/login_model';

import type { HttpMethod } from '../api_class/http_types';
import type { ReplyRecord, ReplyRecordType } from '../decode';

/** The type of a request field: sent as text or as "true" / "false"; `?` when it may be left out. */
type FieldKind = 'text' | 'text?' | 'boolean';

type FieldShape = Readonly<Record<string, FieldKind>>;

type FieldValue<K extends FieldKind> = K extends 'boolean' ? boolean : string;

type RequiredKeys<S extends FieldShape> = {
  [K in keyof S]: S[K] extends 'text?' ? never : K;
}[keyof S];
type OptionalKeys<S extends FieldShape> = Exclude<keyof S, RequiredKeys<S>>;

/** The request fields that a shape describes, as a caller writes them. */
export type FieldsOf<S extends FieldShape> = {
  readonly [K in RequiredKeys<S>]: FieldValue<S[K]>;
} & {
  readonly [K in OptionalKeys<S>]?: FieldValue<S[K]>;
};

interface EndpointEntry {
  readonly fields: FieldShape;
  readonly record: ReplyRecordType<ReplyRecord>;
  /**
   * A reply with status 410 (the access token has expired) hands over to the silent
   * re-log-in, which replaces the whole stack; the caller's operation ends there.
   */
  readonly reLogInOnExpiry?: true;
}

/**
 * Every call the app makes to the server, keyed by its method and its path as they go
 * on the wire ("POST login": POST to `login`): its request fields (they travel as the
 * query string, in this order) and the record its reply is decoded into. `callApi`
 * takes a key of this table.
 */
export const EndpointTable = {
  /**
   * Log in with a Google or Naver account, with the sign-in proof when the SDK gave
   * one; or, for the silent re-log-in of any account, with its refresh token.
   */
  'POST login': {
    fields: {
      email: 'text',
      loginType: 'text',
      idToken: 'text?',
      accessToken: 'text?',
      refreshToken: 'text?',
    },
    record: LoginModel,
  },
  /** Log in with e-mail and password. */
  'POST login_password': {
    fields: { email: 'text', password: 'text' },
    record: LoginModel,
  },
  /** Whether an e-mail address already belongs to an account. */
  'GET email': {
    fields: { email: 'text' },
    record: EmailVerificationModel,
  },
  /** Mail a verification code to an address. */
  'POST verification': {
    fields: { email: 'text' },
    record: SignUpPasswordModel,
  },
  /** Check a verification code, for a sign-up or (`findPassword`) a password reset. */
  'GET verification': {
    fields: { email: 'text', code: 'text', findPassword: 'boolean' },
    record: VerificationResponseModel,
  },
  /** Create an e-mail account once its address is verified. */
  'POST signup_password': {
    fields: { email: 'text', password: 'text' },
    record: SignUpPasswordModel,
  },
  /** Set a new password after the code check. */
  'POST reset_password': {
    fields: { uid: 'text', password: 'text' },
    record: SignUpPasswordModel,
  },
  /** Create an account for a Google or Naver address. */
  'POST signup': {
    fields: {
      email: 'text',
      loginType: 'text',
      referralCode: 'text?',
      idToken: 'text?',
      accessToken: 'text?',
    },
    record: SignUpModel,
  },
  /** The signed-in user's account. */
  'GET user': {
    fields: { uid: 'text' },
    record: UserModel,
    reLogInOnExpiry: true,
  },
  /** Ask a question. */
  'POST chat': {
    fields: { uid: 'text', text: 'text' },
    record: QuestionModel,
    reLogInOnExpiry: true,
  },
  /** The help entries in one language ("en" or "ko"). */
  'GET faqs': {
    fields: { language: 'text' },
    record: FaqModel,
  },
  /** Withdraw the signed-in user's account. */
  'POST membership_withdrawal': {
    fields: { uid: 'text' },
    record: UserModel,
    reLogInOnExpiry: true,
  },
} as const satisfies Readonly<Record<string, EndpointEntry>>;

type Table = typeof EndpointTable;

/** A call the app makes: a key of `EndpointTable`. */
export type EndpointKey = keyof Table;

/** A path of the server, as the keys of `EndpointTable` name it. */
export type Endpoint = EndpointKey extends `${HttpMethod} ${infer Path}` ? Path : never;

/** The method and the path that the key `key` spells. */
export function endpointOf(key: EndpointKey): {
  readonly method: HttpMethod;
  readonly path: Endpoint;
} {
  const [method, path] = key.split(' ') as [HttpMethod, Endpoint];
  return { method, path };
}

/** The request fields of `K`. */
export type EndpointFields<K extends EndpointKey> = FieldsOf<Table[K]['fields']>;

/** The reply record of `K`. */
export type EndpointReply<K extends EndpointKey> = ReturnType<Table[K]['record']['fromJson']>;

/** Whether an expired token in a reply of `key` hands over to the re-log-in. */
export function reLogsInOnExpiry(key: EndpointKey): boolean {
  const entry: EndpointEntry = EndpointTable[key];
  return entry.reLogInOnExpiry === true;
}
