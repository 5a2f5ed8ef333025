import { legalTextReader } from './legal_text_loader';

/**
 * The legal texts of a language, or null while their chunk is on its way: each
 * language's texts are a chunk of their own, fetched when first read, so that the
 * start-up bundle does not carry them.
 */
export const legalTexts = legalTextReader((language) =>
  language === 'ko'
    ? import('./legal_ko').then((module) => module.legalKo)
    : import('./legal_en').then((module) => module.legalEn),
);
