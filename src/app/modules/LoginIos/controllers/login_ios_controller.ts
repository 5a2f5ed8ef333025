import { Controller } from '../../../../platform/controller';

export class LoginIosController extends Controller {}
