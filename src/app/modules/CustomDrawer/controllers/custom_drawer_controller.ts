import { Controller } from '../../../../platform/controller';

export class CustomDrawerController extends Controller {}
