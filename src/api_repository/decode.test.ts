import { QuestionModel } from '../app/modules/Answer/controllers/question_model';
import { FaqModel } from '../app/modules/CustomDrawer/controllers/faq_model';
import { SignUpModel } from '../app/modules/CustomDrawer/controllers/sign_up_model';
import { SignUpPasswordModel } from '../app/modules/ForgotPassword/controllers/sign_up_password_model';
import { VerificationResponseModel } from '../app/modules/ForgotPassword/controllers/verification_response_model';
import { UserModel } from '../app/modules/LoadingPage/controllers/user_model';
import { EmailVerificationModel } from '../app/modules/LoginIos/controllers/email_verification_model';
import { LoginModel } from '../app/modules/Splash/controllers/login_model';

import { DecodeError, type ReplyRecord, type ReplyRecordType } from './decode';

const RECORDS: readonly [string, ReplyRecordType<ReplyRecord>][] = [
  ['LoginModel', LoginModel],
  ['EmailVerificationModel', EmailVerificationModel],
  ['VerificationResponseModel', VerificationResponseModel],
  ['SignUpPasswordModel', SignUpPasswordModel],
  ['SignUpModel', SignUpModel],
  ['UserModel', UserModel],
  ['QuestionModel', QuestionModel],
  ['FaqModel', FaqModel],
];

const NOT_OBJECTS: readonly [string, unknown][] = [
  ['a text', '{"status":200}'],
  ['a list', [{ status: 200 }]],
  ['null', null],
  ['a number', 200],
  ['nothing', undefined],
];

describe.each(RECORDS)('%s', (name, record) => {
  test.each(NOT_OBJECTS)('rejects %s as the reply', (kind, json) => {
    expect(() => record.fromJson(json)).toThrow(DecodeError);
    expect(() => record.fromJson(json)).toThrow(`${name}: expected object`);
  });
});
