import { QuestionModel } from '@/app/modules/Answer/controllers/question_model';
import { FaqModel } from '@/app/modules/CustomDrawer/controllers/faq_model';
import { SignUpModel } from '@/app/modules/CustomDrawer/controllers/sign_up_model';
import { SignUpPasswordModel } from '@/app/modules/ForgotPassword/controllers/sign_up_password_model';
import { VerificationResponseModel } from '@/app/modules/ForgotPassword/controllers/verification_response_model';
import { UserModel } from '@/app/modules/LoadingPage/controllers/user_model';
import { EmailVerificationModel } from '@/app/modules/LoginIos/controllers/email_verification_model';
import { LoginModel } from '@/app/modules/Splash/controllers/login_model';

import type { ReplyRecord, ReplyRecordType } from '../decode';
import { Endpoints, type Endpoint } from '../endpoints';

import type { HttpMethod } from './send_call';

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
  readonly method: HttpMethod;
  readonly path: Endpoint;
  readonly fields: FieldShape;
  readonly record: ReplyRecordType<ReplyRecord>;
}

/**
 * Every call the app makes to the server: its method, its path, its request fields
 * (they travel as the query string, in this order) and the record its reply is
 * decoded into. `callApi` takes a key of this table.
 */
export const EndpointTable = {
  /** Log in with a Google or Naver account; the sign-in proof when the SDK gave one. */
  login: {
    method: 'post',
    path: Endpoints.login,
    fields: { email: 'text', loginType: 'text', idToken: 'text?', accessToken: 'text?' },
    record: LoginModel,
  },
  /** Log in with e-mail and password. */
  login_password: {
    method: 'post',
    path: Endpoints.loginPassword,
    fields: { email: 'text', password: 'text' },
    record: LoginModel,
  },
  /** Whether an e-mail address already belongs to an account. */
  email: {
    method: 'get',
    path: Endpoints.email,
    fields: { email: 'text' },
    record: EmailVerificationModel,
  },
  /** Mail a verification code to an address. */
  verification: {
    method: 'post',
    path: Endpoints.verification,
    fields: { email: 'text' },
    record: SignUpPasswordModel,
  },
  /** Check a verification code, for a sign-up or (`findPassword`) a password reset. */
  verification_check: {
    method: 'get',
    path: Endpoints.verification,
    fields: { email: 'text', code: 'text', findPassword: 'boolean' },
    record: VerificationResponseModel,
  },
  /** Create an e-mail account once its address is verified. */
  signup_password: {
    method: 'post',
    path: Endpoints.signupPassword,
    fields: { email: 'text', password: 'text' },
    record: SignUpPasswordModel,
  },
  /** Set a new password after the code check. */
  reset_password: {
    method: 'post',
    path: Endpoints.resetPassword,
    fields: { uid: 'text', password: 'text' },
    record: SignUpPasswordModel,
  },
  /** Create an account for a Google or Naver address. */
  signup: {
    method: 'post',
    path: Endpoints.signup,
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
  user: {
    method: 'get',
    path: Endpoints.user,
    fields: { uid: 'text' },
    record: UserModel,
  },
  /** Ask a question. */
  chat: {
    method: 'post',
    path: Endpoints.chat,
    fields: { uid: 'text', text: 'text' },
    record: QuestionModel,
  },
  /** The help entries in one language ("en" or "ko"). */
  faqs: {
    method: 'get',
    path: Endpoints.faqs,
    fields: { language: 'text' },
    record: FaqModel,
  },
  /** Withdraw the signed-in user's account. */
  membership_withdrawal: {
    method: 'post',
    path: Endpoints.membershipWithdrawal,
    fields: { uid: 'text' },
    record: UserModel,
  },
} as const satisfies Readonly<Record<string, EndpointEntry>>;

type Table = typeof EndpointTable;

/** A call the app makes: a key of `EndpointTable`. */
export type EndpointKey = keyof Table;

/** The request fields of `K`. */
export type EndpointFields<K extends EndpointKey> = FieldsOf<Table[K]['fields']>;

/** The reply record of `K`. */
export type EndpointReply<K extends EndpointKey> = ReturnType<Table[K]['record']['fromJson']>;
