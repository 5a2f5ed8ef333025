import { Controller } from '../../../../platform/controller';

export class SplashController extends Controller {}
