import { QuestionModel } from '@/app/modules/Answer/controllers/question_model';
import { FaqModel } from '@/app/modules/CustomDrawer/controllers/faq_model';
import { SignUpModel } from '@/app/modules/CustomDrawer/controllers/sign_up_model';
import { SignUpPasswordModel } from '@/app/modules/ForgotPassword/controllers/sign_up_password_model';
import { VerificationResponseModel } from '@/app/modules/ForgotPassword/controllers/verification_response_model';
import { UserModel } from '@/app/modules/LoadingPage/controllers/user_model';
import { EmailVerificationModel } from '@/app/modules/LoginIos/controllers/email_verification_model';
import { LoginModel } from '@/app/modules/Splash/controllers/login_model';
import {
  RequestFields,
  type EndpointKey as ProtocolEndpointKey,
  type FieldKind,
} from '@protocol/request_fields';

import type { HttpMethod } from '../api_class/http_types';
import type { ReplyRecord, ReplyRecordType } from '../decode';

type FieldShape = Readonly<Record<string, FieldKind>>;

type FieldValue<K extends FieldKind> = K extends 'boolean' ? boolean : string;

type RequiredKeys<S extends FieldShape> = {
  [K in keyof S]: S[K] extends 'text?' ? never : K;
}[keyof S];
type OptionalKeys<S extends FieldShape> = Exclude<keyof S, RequiredKeys<S>>;

/** The request fields that a shape describes, as a caller writes them. */
type FieldsOf<S extends FieldShape> = {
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
 * on the wire ("POST login": POST to `login`): its request fields (the ones the server
 * reads, from `RequestFields`; they travel as the query string, in that order) and the
 * record its reply is decoded into. `callApi` takes a key of this table.
 */
export const EndpointTable = {
  'POST login': { fields: RequestFields['POST login'], record: LoginModel },
  'POST login_password': { fields: RequestFields['POST login_password'], record: LoginModel },
  'GET email': { fields: RequestFields['GET email'], record: EmailVerificationModel },
  'POST verification': { fields: RequestFields['POST verification'], record: SignUpPasswordModel },
  'GET verification': {
    fields: RequestFields['GET verification'],
    record: VerificationResponseModel,
  },
  'POST signup_password': {
    fields: RequestFields['POST signup_password'],
    record: SignUpPasswordModel,
  },
  'POST reset_password': {
    fields: RequestFields['POST reset_password'],
    record: SignUpPasswordModel,
  },
  'POST signup': { fields: RequestFields['POST signup'], record: SignUpModel },
  'GET user': { fields: RequestFields['GET user'], record: UserModel, reLogInOnExpiry: true },
  'POST chat': { fields: RequestFields['POST chat'], record: QuestionModel, reLogInOnExpiry: true },
  'GET faqs': { fields: RequestFields['GET faqs'], record: FaqModel },
  'POST membership_withdrawal': {
    fields: RequestFields['POST membership_withdrawal'],
    record: UserModel,
    reLogInOnExpiry: true,
  },
} as const satisfies Readonly<Record<ProtocolEndpointKey, EndpointEntry>>;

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
