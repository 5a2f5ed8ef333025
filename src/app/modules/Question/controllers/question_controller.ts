import { Controller } from '../../../../platform/controller';

export class QuestionController extends Controller {}
