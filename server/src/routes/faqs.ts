// Help entries in the interface language.
import type { FastifyInstance } from 'fastify';

import { answer } from '../http/answer.js';
import { field } from '../http/fields.js';
import { Status } from '../http/status.js';
import type { Services } from '../services.js';

const LANGUAGES = new Set(['en', 'ko']);

export function registerFaqRoutes(app: FastifyInstance, services: Services): void {
  app.get('/faqs', async (request, reply) => {
    const language = field(request, 'language');
    if (language === undefined || !LANGUAGES.has(language)) {
      return answer(reply, 'GET faqs', { status: Status.Failed });
    }
    const faqs = (await services.faqs.list(language)).map((faq) => ({
      Id: faq.id,
      Language: faq.language,
      Category: faq.category,
      Title: faq.title,
      Contents: faq.contents,
    }));
    return answer(reply, 'GET faqs', { status: Status.Ok, faqs });
  });
}
