import { Controller } from '../../../../platform/controller';

export class AnswerController extends Controller {}
