import { Controller } from '../../../../platform/controller';

export class UrlWebController extends Controller {}
