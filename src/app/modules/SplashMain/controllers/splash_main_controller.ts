import { Controller } from '../../../../platform/controller';

export class SplashMainController extends Controller {}
