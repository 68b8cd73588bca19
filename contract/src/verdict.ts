import { z } from 'zod/mini';

/** The outcome carried by the account replies: `error` 0 is success, a negative value a refusal. */
export const Verdict = z.object({
  error: z.number(),
  /** A text for the user, in the language of the request. */
  message: z.string(),
});
export type Verdict = z.infer<typeof Verdict>;
