import { Controller } from '../../../../platform/controller';

export class LoadingPageController extends Controller {}
