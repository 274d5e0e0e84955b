import * as v from 'valibot';

import { SessionUserSchema } from './users';
import { record, text } from './wire';

/** The answer of `POST /auth/login` and `POST /auth/register`: both a token and a user are needed. */
export const AuthAnswerSchema = record({
  token: v.pipe(v.string(), v.nonEmpty()),
  user: SessionUserSchema,
});
export type AuthAnswer = v.InferOutput<typeof AuthAnswerSchema>;

export const RegisterBodySchema = v.strictObject({
  email: text(320),
  userName: text(200),
  password: text(1000),
  confirmPassword: text(1000),
  acceptLegal: v.boolean(),
});
export type RegisterBody = v.InferOutput<typeof RegisterBodySchema>;

export const LoginBodySchema = v.strictObject({ email: text(320), password: text(1000) });
export type LoginBody = v.InferOutput<typeof LoginBodySchema>;

export const ForgotPasswordBodySchema = v.strictObject({ email: text(320) });
export type ForgotPasswordBody = v.InferOutput<typeof ForgotPasswordBodySchema>;

/** The reset page's query: the secret from the e-mailed link. */
export const ResetPageQuerySchema = v.object({ token: v.optional(text(200)) });
export type ResetPageQuery = v.InferOutput<typeof ResetPageQuerySchema>;

/** The reset page's form, posted as an HTML form. */
export const ResetPasswordBodySchema = v.object({
  token: text(200),
  password: text(1000),
  confirmPassword: text(1000),
});
export type ResetPasswordBody = v.InferOutput<typeof ResetPasswordBodySchema>;
