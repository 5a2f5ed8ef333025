import { Controller } from '@/platform/controller';

/** The placeholder screen's controller: nothing beyond the standard start. */
export class HomeController extends Controller {}
