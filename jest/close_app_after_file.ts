// Timers are shared by every test file of a worker. A file that started the app
// (the launch screen waits three seconds before it decides) closes its controllers
// when it ends, so no timer of it fires while the next file runs.
import { Get } from '@/platform/controller_registry';

afterAll(() => {
  Get.clear();
});
