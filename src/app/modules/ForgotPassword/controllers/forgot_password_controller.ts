import { Controller } from '../../../../platform/controller';

export class ForgotPasswordController extends Controller {}
