// Answers at once without any answering service, for development and tests.
import type { Answerer } from './answerer.js';

export class DevAnswerer implements Answerer {
  answer(question: string): Promise<string> {
    return Promise.resolve(
      [
        'This answer comes from the Lumora local development server, not from a real answering service.',
        `You asked: "${question}"`,
        '',
        '이 답변은 루모라 로컬 개발 서버가 보낸 것으로, 실제 답변 서비스의 답변이 아닙니다.',
      ].join('\n'),
    );
  }

  describe(): string {
    return 'development answerer (replies at once, quoting the question)';
  }
}
