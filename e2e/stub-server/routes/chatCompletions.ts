import type { StubRoute } from '../types';

// Stand-in for the chat-completions service: a canned per-portion estimate.
// The bearer key must be there; its value is never written anywhere.
const CANNED_NUTRITION = {
  calories_kcal: 12,
  protein_g: 0.4,
  carbs_g: 2.1,
  fat_g: 0.3,
  fiber_g: 0.8,
  sugar_g: 0.2,
  sodium_mg: 390,
  servings: 4,
};

export const routes: StubRoute[] = [
  {
    method: 'POST',
    path: '/v1/chat/completions',
    handle: (request) => {
      if (!request.bearer) {
        return { status: 401, body: { error: { message: 'Clé manquante.', type: 'invalid_request_error' } } };
      }
      const body = (request.body ?? {}) as { model?: unknown };
      return {
        body: {
          id: 'chatcmpl-stub',
          object: 'chat.completion',
          model: typeof body.model === 'string' ? body.model : 'gpt-4o-mini',
          choices: [
            {
              index: 0,
              message: { role: 'assistant', content: JSON.stringify(CANNED_NUTRITION) },
              finish_reason: 'stop',
            },
          ],
        },
      };
    },
  },
];
